import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-center', '个人管理后台', { backKey: true });
