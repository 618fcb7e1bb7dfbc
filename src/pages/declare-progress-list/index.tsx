import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('declare-progress-list', '申报流程', { initFn: true });
