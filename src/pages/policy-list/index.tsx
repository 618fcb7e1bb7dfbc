import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('policy-list', '政策解读');
