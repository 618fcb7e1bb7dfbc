import { bootPage } from '../../common/boot';
import { initFn } from './controller';
import { View } from './view';

bootPage('index', { View, start: initFn, initFn: true });
