/**
 * A refused account action (wrong password or captcha, a name already taken, a wrong SMS code …)
 * tells the user why: the server's own message in the plain alert, so no refusal passes in silence.
 */
import type { AjaxEnvelope } from '../../common/ajax';
import type { App } from '../../common/app';

/** For an answer that carries no message of its own. */
export const MSG_REFUSED = '操作失败，请重试';

export function refusalText(body: AjaxEnvelope | string): string {
  const message = typeof body === 'string' ? '' : body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : MSG_REFUSED;
}

/** The `fail` callback of an account request: shows the refusal. */
export const showRefusal =
  (app: Pick<App, 'alert'>) =>
  (body: AjaxEnvelope | string): void => {
    app.alert(refusalText(body));
  };

/** The cipher could not be fetched: nothing was sent, and the user may try again. */
export const MSG_NO_CIPHER = '加密模块加载失败，请检查网络后重试';

export const cipherMissing = (app: Pick<App, 'alert'>) => (): void => {
  app.alert(MSG_NO_CIPHER);
};
