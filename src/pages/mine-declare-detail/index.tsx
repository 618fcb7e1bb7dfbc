import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('mine-declare-detail', '申报详情');
