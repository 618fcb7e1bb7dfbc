import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('news-detail', { title: '最新动态', View, start });
