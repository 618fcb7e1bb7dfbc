/**
 * The picture captcha of the account screens. The stamp that names the picture goes to the shared
 * store, so whichever screen loaded a captcha last decides what the next request sends.
 */
import type { ScreenProps } from '../../common/boot';
import { captchaStampOf, saveCaptchaStamp } from '../../common/session';

export const CAPTCHA_PATH = 'user/captcha?uuid=';

/** Takes a new stamp, writes it to the store and returns the address of its picture. */
export function newCaptcha({ app, config }: ScreenProps): string {
  const stamp = Date.now();
  saveCaptchaStamp(app.storage, stamp);
  // Shown by a plain <img>: no header of ours travels with it.
  return `${config.baseURL}${CAPTCHA_PATH}${stamp}`;
}

/** The stamp to send as `imageCodeUUid`: the store's, at the time of sending. */
export function stampToSend({ app }: ScreenProps): string {
  const stamp = captchaStampOf(app.storage);
  return stamp === null ? '' : String(stamp);
}
