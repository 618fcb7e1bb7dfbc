import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('declare-center', '申报中心');
