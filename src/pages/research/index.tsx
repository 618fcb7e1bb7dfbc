import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('research', '调研详情');
