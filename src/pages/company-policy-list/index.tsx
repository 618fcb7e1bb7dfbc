import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('company-policy-list', '企业政策享受');
