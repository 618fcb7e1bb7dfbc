import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('public-msg', '公示信息');
