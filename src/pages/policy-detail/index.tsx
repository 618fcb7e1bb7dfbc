import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('policy-detail', { title: '政策解读', View, start });
