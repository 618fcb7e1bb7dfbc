import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('submit-mine-declare', ({ app }) => app.page.urlParams?.processKey ?? '');
