import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-policy-list', '我的政策享受');
