/** The requests of the information screens: JSON, with the login's bearer value read when the page loaded. */

import type { AjaxOptions } from '../../common/ajax';
import type { App } from '../../common/app';
import { shownText } from '../../common/codecs';
import type { Config } from '../../common/config';
import { AUTHORIZATION_HEADER } from '../../common/session';
import type { Signal } from '../../common/signals';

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

export interface InfoLoad<K extends string, B> {
  url: string;
  /** Text fields filled from the answer's own keys. */
  fields: Record<K, Signal<string>>;
  textFields: readonly K[];
  /** The rest of the answer (an empty record when the answer is not one). */
  fill: (d: Record<string, unknown>) => void;
  /** Without one, the pipeline's own message for a lost exchange. */
  error?: AjaxOptions['error'];
  /** The lists the drop-downs offer: asked only once the information arrived. */
  base: { url: string; fill: (data: B | undefined) => void; error: NonNullable<AjaxOptions['error']> };
}

/** Loads a screen's information, then the lists its drop-downs offer. */
export function loadInfo<K extends string, B>(
  props: { app: App; config: Config },
  load: InfoLoad<K, B>,
): void {
  infoRequest<Record<string, unknown>>(props, {
    url: load.url,
    type: 'GET',
    success: (data) => {
      const d = data && typeof data === 'object' ? data : {};
      for (const k of load.textFields) load.fields[k].value = shownText(d[k]);
      load.fill(d);
      infoRequest<B>(props, {
        url: load.base.url,
        type: 'GET',
        success: (b) => load.base.fill(b),
        error: load.base.error,
      });
    },
    ...(load.error ? { error: load.error } : {}),
  });
}
