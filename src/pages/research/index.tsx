import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('research', { title: '调研详情', View, start });
