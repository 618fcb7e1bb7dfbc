import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('policy-detail', '政策解读');
