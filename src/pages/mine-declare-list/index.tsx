import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('mine-declare-list', { title: '我的申报', View, start });
