import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('company-info', '企业基本信息');
