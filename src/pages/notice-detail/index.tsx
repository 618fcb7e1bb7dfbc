import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('notice-detail', { View, start });
