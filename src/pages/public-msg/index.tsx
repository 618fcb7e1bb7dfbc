import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('public-msg', { title: '公示信息', View, start });
