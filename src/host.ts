/** Entry of the host document (index.html): the browser container, with the build's settings handed in. */

import { settings } from './common/settings';
import { startHost } from './container/browser/host';

startHost({ presentAs: settings.presentAs });
