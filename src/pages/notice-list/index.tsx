import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('notice-list', ({ app }) => app.page.urlParams?.title ?? '');
