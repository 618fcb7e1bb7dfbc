import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('news-list', '新闻动态');
