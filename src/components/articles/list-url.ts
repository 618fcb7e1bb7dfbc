/** The paged article list request's path, apart from the list screens so the public notices can ask it alone. */
import * as API from '../../../shared/vocabulary/api.ts';
import { pathOf } from '../../../shared/vocabulary/paths.ts';

export const LIST_URL = pathOf(API.newsList);
