import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('company-policy-detail', '政策详情');
