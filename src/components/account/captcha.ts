/**
 * The picture captcha of the account screens. Each screen sends the stamp of the picture it
 * shows: the stamp is still written to the shared store, but another window's newer picture
 * (register over login, say) must not change what this screen sends.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { signal } from '../../common/signals';
import { saveCaptchaStamp } from './session';

export const CAPTCHA_PATH = pathOf(API.captcha);

/** One screen's captcha: the address of the picture it shows and the stamp that names it. */
export function screenCaptcha() {
  const src = signal('');
  let stamp = '';
  return {
    src,
    /** A new picture, named by a fresh stamp. */
    renew({ app, config }: ScreenProps): void {
      const now = Date.now();
      saveCaptchaStamp(app.storage, now);
      stamp = String(now);
      // Shown by a plain <img>: no header of ours travels with it.
      src.value = `${config.baseURL}${CAPTCHA_PATH}${now}`;
    },
    /** The stamp to send as `imageCodeUUid`: the one of the picture on this screen. */
    get stamp(): string {
      return stamp;
    },
  };
}
