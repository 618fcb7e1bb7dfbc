import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-declare-list', '我的申报');
