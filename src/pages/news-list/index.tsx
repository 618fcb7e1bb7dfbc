import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('news-list', { title: '新闻动态', View, start });
