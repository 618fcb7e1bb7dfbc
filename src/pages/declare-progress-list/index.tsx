import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('declare-progress-list', { title: '申报流程', View, start, initFn: true });
