import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('advice', '意见建议');
