import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('news-detail', '最新动态');
