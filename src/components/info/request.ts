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

export const SAVED = '信息更改成功！';

/** Sends an information update; the user hears of a success only (a refusal or a lost exchange goes to `error`). */
export function saveInfo(
  props: { app: App; config: Config },
  url: string,
  data: Record<string, unknown>,
  error: AjaxOptions['error'] = () => {},
): void {
  infoRequest(props, { url, type: 'POST', data, success: () => props.app.alert({ content: SAVED }), error });
}
