import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder(
  'notice-detail',
  ({ app }) => ({ '3': '最新通知', '4': '公示信息' })[app.page.urlParams?.labelId ?? ''] ?? '',
);
