/** The requests of the information screens: JSON, with the login's bearer value read when the page loaded. */

import type { AjaxOptions } from '../../common/ajax';
import type { App } from '../../common/boot';
import type { Config } from '../../common/config';
import { AUTHORIZATION_HEADER } from '../../common/session';

export function infoRequest<T = unknown>(
  { app, config }: { app: App; config: Config },
  options: AjaxOptions<T>,
): void {
  app.ajax<T>({
    contentType: 'application/json',
    ...options,
    headers: { [AUTHORIZATION_HEADER]: config.accessToken },
  });
}
