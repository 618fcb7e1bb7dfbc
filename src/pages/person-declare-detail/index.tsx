import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('person-declare-detail', '申报详情');
