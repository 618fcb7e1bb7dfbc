import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-info', '个人基本信息');
