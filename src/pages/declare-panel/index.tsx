import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('declare-panel', '申报中心', { backKey: true });
