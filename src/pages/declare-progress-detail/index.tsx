import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('declare-progress-detail', '申报进度');
