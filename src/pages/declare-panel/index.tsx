import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('declare-panel', { title: '申报中心', View, start, backKey: true });
