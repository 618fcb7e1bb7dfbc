import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('research_list', { title: '我的调研', View, start });
