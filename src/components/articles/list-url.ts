/** The paged article list request's path, apart from the list screens so the public notices can ask it alone. */
import { API, pathOf } from '../../../shared/vocabulary/paths';

export const LIST_URL = pathOf(API.newsList);
