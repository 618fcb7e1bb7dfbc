import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('company-center', '企业管理后台', { backKey: true });
