import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('company-declare-detail', '政策详情');
