import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('index', '首页', { initFn: true, backKey: true });
