/** The requests of the information screens: JSON, with the login's bearer value read when the page loaded. */

import type { AjaxEnvelope, AjaxOptions } from '../../common/ajax';
import type { App } from '../../common/app';
import { isRecord, shownText } from '../../common/codecs';
import type { Config } from '../../common/config';
import { AUTHORIZATION_HEADER } from '../../common/session';
import type { Signal } from '../../common/signals';
import type { HttpFailure } from '../../container/port';
import { refusalText } from '../account/refusal';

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

/**
 * The envelope that a refusal sent with an HTTP error status (400 to 499; 401 is the pipeline's)
 * carries in its body, when it names a reason.
 */
export function refusalOf(failure: HttpFailure | undefined): AjaxEnvelope | undefined {
  try {
    const record: unknown = JSON.parse(failure?.detail ?? '');
    if (!isRecord(record)) return undefined;
    const status = Number(record.responseStatusCode);
    if (!(status >= 400 && status < 500) || status === 401 || typeof record.body !== 'string')
      return undefined;
    const body: unknown = JSON.parse(record.body);
    return isRecord(body) && typeof body.message === 'string' && body.message.trim() !== ''
      ? body
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends an information update. A success says so; a refusal says why, in the server's words, and
 * the screen keeps what was typed so it can be put right; a lost exchange goes to `error` alone.
 */
export function saveInfo(
  props: { app: App; config: Config },
  url: string,
  data: Record<string, unknown>,
  error: NonNullable<AjaxOptions['error']> = () => {},
): void {
  const { app } = props;
  infoRequest(props, {
    url,
    type: 'POST',
    data,
    success: () => app.alert({ content: SAVED }),
    fail: (body) => app.alert(refusalText(body)),
    error: (failure) => {
      const refused = refusalOf(failure);
      if (refused) app.alert(refusalText(refused));
      error(failure);
    },
  });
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
