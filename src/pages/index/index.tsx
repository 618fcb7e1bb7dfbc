import { bootPage } from '../../common/boot';
import { initFn } from './controller';
import { View } from './view';

bootPage('index', { documentTitle: '首页', View, start: initFn, initFn: true });
