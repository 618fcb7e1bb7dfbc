/**
 * The home's news preview request, in one place for the two that send it: the home screen through
 * `app.ajax`, and the host at start, ahead of it (the home then takes that answer).
 */

import { encodeRequest, JSON_CONTENT_TYPE, resolveAddress } from '../../common/ajax-encode.ts';
import { baseURLFor, type Env } from '../../common/base-url.ts';
import { LIST_URL } from '../../components/articles/list-url.ts';
import type { HttpRequest } from '../../container/port';

export const HOME_NEWS = {
  url: LIST_URL,
  type: 'POST',
  contentType: JSON_CONTENT_TYPE,
  data: { page: 1, size: 10, labelId: 1, countryId: '' },
} as const;

/** The request exactly as the home's pipeline hands it to the container. */
export function homeNewsRequest(env: Env = 0): HttpRequest {
  return encodeRequest({
    method: HOME_NEWS.type,
    address: resolveAddress(HOME_NEWS.url, baseURLFor(env)),
    data: { ...HOME_NEWS.data },
    contentType: HOME_NEWS.contentType,
    headers: {},
  });
}
