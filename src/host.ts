/** Entry of the host document (index.html): the browser container, with the build's settings handed in. */

import { settings } from './common/settings';
import { startHost } from './container/browser/host';
import { homeNewsRequest } from './pages/index/news-request';

// The home's first request leaves with the host's script instead of after two documents and their scripts
// (in a build, from the page's first plain script: the client takes that answer, see build/early-request.ts).
startHost({ presentAs: settings.presentAs, ahead: [{ window: 'index', req: homeNewsRequest() }] });
