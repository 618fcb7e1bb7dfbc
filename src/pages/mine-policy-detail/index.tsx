import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-policy-detail', '政策享受详情');
