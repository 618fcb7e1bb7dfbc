/**
 * Password retrieval: the account's mobile number proves who asks, by an SMS code; the new password
 * travels encrypted, twice, and the server compares the two. Nothing is checked on the device.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { type AccountType, PERSON } from '../../common/session';
import { signal } from '../../common/signals';
import { screenCaptcha } from '../../components/account/captcha';
import { cipherMissing, showRefusal } from '../../components/account/refusal';
import { createSmsCountdown } from '../../components/account/sms-countdown';
import { backToLogin as leave, sendSmsCode } from '../../components/account/steps';

export const RESET_PATHS: Record<AccountType, string> = {
  1: pathOf(API.resetPersonPassword),
  2: pathOf(API.resetCompanyPassword),
};
export const SMS_START_LABEL = '短信验证码';
export const MSG_MOBILE = '请输入正确的手机号';
export const MSG_DONE = '修改密码成功！';

export const accountType = signal<AccountType>(PERSON);
export const phone = signal('');
export const password = signal('');
export const confirmPassword = signal('');
export const smsCode = signal('');
export const imageCode = signal('');
const captcha = screenCaptcha();
export const captchaSrc = captcha.src;
export const sms = createSmsCountdown(SMS_START_LABEL, 's后重新发送');

const ctx = screenContext('retrieve-password');

export function start(props: ScreenProps<'retrieve-password'>): void {
  ctx.set(props);
  accountType.value = PERSON;
  for (const s of [phone, password, confirmPassword, smsCode, imageCode]) s.value = '';
  sms.stop();
  sms.label.value = SMS_START_LABEL;
  updateImg();
}

export function updateImg(): void {
  captcha.renew(ctx.need());
}

/** Only the type changes: the fields, the captcha and a running countdown stay. */
export function pickAccountType(type: AccountType): void {
  accountType.value = type;
}

export function sendSms(): void {
  const { app, config } = ctx.need();
  if (!sms.idle()) return;
  const number = phone.value.trim();
  if (!config.regMobile.test(number)) {
    app.alert(MSG_MOBILE);
    return;
  }
  sendSmsCode(app, number, sms);
}

export function resetPassword(): void {
  const props = ctx.need();
  const { app, config } = props;
  config.withCipher(
    () =>
      app.ajax({
        url: RESET_PATHS[accountType.value],
        type: 'POST',
        contentType: 'application/json',
        data: {
          phone: phone.value.trim(),
          imageCode: imageCode.value.trim(),
          imageCodeUUid: captcha.stamp,
          smsCode: smsCode.value.trim(),
          password: config.getEncryptStr(password.value.trim()),
          confirmPassword: config.getEncryptStr(confirmPassword.value.trim()),
        },
        // Both kinds hear the same word; the user goes back to the login with the new password.
        success: () => app.alert(MSG_DONE),
        fail: showRefusal(app),
        complete: updateImg,
      }),
    cipherMissing(app),
  );
}

export function backToLogin(): void {
  leave(ctx.need().app);
}
