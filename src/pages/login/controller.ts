/**
 * Login: user name, password and picture captcha for a person or a company. On success the session
 * keys land in the store, the home and progress windows reload, and this window turns into the centre.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { type AccountType, PERSON } from '../../common/session';
import { signal } from '../../common/signals';
import { screenCaptcha } from '../../components/account/captcha';
import { takeOverWindows } from '../../components/account/owner';
import { cipherMissing, showRefusal } from '../../components/account/refusal';
import { type LoginAnswer, saveLoginSession } from '../../components/account/session';

export const LOGIN_PATH = pathOf(API.login);
/** Shown when the server accepts the login but hands over no token: nothing was saved. */
export const MSG_NO_TOKEN = '登录失败，请重试';

export const accountType = signal<AccountType>(PERSON);
export const userName = signal('');
export const password = signal('');
export const imageCode = signal('');
const captcha = screenCaptcha();
export const captchaSrc = captcha.src;

const ctx = screenContext('login');

export function start(props: ScreenProps<'login'>): void {
  ctx.set(props);
  accountType.value = PERSON;
  userName.value = '';
  password.value = '';
  imageCode.value = '';
  updateImg();
}

export function updateImg(): void {
  captcha.renew(ctx.need());
}

export function pickAccountType(type: AccountType): void {
  if (type === accountType.value) return;
  accountType.value = type;
  updateImg();
}

export function openRegister(): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.register.name);
}

export function openRetrievePassword(): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.retrievePassword.name);
}

/** No checks on the device: empty fields go out as empty texts and the server answers. */
export function login(): void {
  const props = ctx.need();
  const { app, config } = props;
  const type = accountType.value;
  config.withCipher(
    () =>
      app.ajax<LoginAnswer>({
        url: LOGIN_PATH,
        type: 'POST',
        data: {
          userName: userName.value.trim(),
          passWord: config.getEncryptStr(password.value.trim()),
          accountType: type,
          imageCode: imageCode.value.trim(),
          imageCodeUUid: captcha.stamp,
        },
        success: (data, record) => {
          if (!saveLoginSession(app.storage, data, record)) {
            app.alert(MSG_NO_TOKEN);
            return;
          }
          // Windows opened under another account close before anything reloads.
          takeOverWindows(app);
          // Windows that are not open drop these; the open ones reload with the new login.
          app.window.eval(config.pages.declareProgressList.name, 'initFn');
          app.window.eval(config.pages.index.name, 'initFn');
          // In place, so the centre reads the new token at load and the back key cannot return here.
          app.window.replace(
            type === PERSON ? config.pages.mineCenter.name : config.pages.companyCenter.name,
          );
        },
        fail: showRefusal(app),
        complete: updateImg,
      }),
    cipherMissing(app),
  );
}
