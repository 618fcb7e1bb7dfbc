/**
 * Registration of a person or a company: the chosen tab's fields, an SMS code to the mobile number
 * and the picture captcha. A registration does not sign in and writes nothing to the store.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { type AccountType, PERSON } from '../../common/session';
import { type Signal, signal, textSignals } from '../../common/signals';
import { screenCaptcha } from '../../components/account/captcha';
import { cipherMissing, showRefusal } from '../../components/account/refusal';
import { createSmsCountdown, SMS_AGAIN_LABEL } from '../../components/account/sms-countdown';
import { backToLogin as leave, sendSmsCode } from '../../components/account/steps';
import { firstPersonFailure, MSG_MOBILE, MSG_PASSWORD } from './checks';
import { ACCOUNT_FIELDS, COMPANY_FIELDS, PERSON_FIELDS } from './fields';

export const PERSON_PATH = pathOf(API.registerPerson);
export const COMPANY_PATH = pathOf(API.registerCompany);
export const MSG_PHONE_EMPTY = '请输入手机号！';
export const MSG_DONE = '注册成功！';

/** Certificate types; the position is what the server stores. */
export const CERT_TYPES = ['身份证', '普通护照', '往来港澳通行证', '大陆居民往来台湾通行证'] as const;

/** One text signal per field, by name. */
const fields = <K extends string>(...specs: ReadonlyArray<readonly [K, ...unknown[]]>[]) =>
  textSignals(specs.flat().map(([name]) => name));

export const regType = signal<AccountType>(PERSON);
export const person = fields(ACCOUNT_FIELDS, PERSON_FIELDS);
export const certType = signal(0);
export const company = fields(ACCOUNT_FIELDS, COMPANY_FIELDS);
export const smsCode = signal('');
export const imageCode = signal('');
const captcha = screenCaptcha();
export const captchaSrc = captcha.src;
export const sms = createSmsCountdown(SMS_AGAIN_LABEL, '后重新发送');

const ctx = screenContext('register');

const trimmed = <K extends string>(group: Record<K, Signal<string>>) =>
  Object.fromEntries(Object.entries<Signal<string>>(group).map(([k, s]) => [k, s.value.trim()])) as Record<
    K,
    string
  >;

export function start(props: ScreenProps<'register'>): void {
  ctx.set(props);
  regType.value = PERSON;
  for (const s of [...Object.values(person), ...Object.values(company), smsCode, imageCode]) s.value = '';
  certType.value = 0;
  sms.reset();
  updateImg();
}

export function updateImg(): void {
  captcha.renew(ctx.need());
}

/** Shows the tab, ends a running countdown and loads a new captcha; the fields keep their content. */
export function pickTab(type: AccountType): void {
  if (type === regType.value) return;
  regType.value = type;
  sms.reset();
  updateImg();
}

export function pickCertType(position: number): void {
  if (Number.isInteger(position) && position >= 0 && position < CERT_TYPES.length) certType.value = position;
}

export function sendSms(): void {
  const { app, config } = ctx.need();
  if (!sms.idle()) return;
  const phone = (regType.value === PERSON ? person.phone : company.phone).value.trim();
  if (phone === '') {
    app.messageBox(MSG_PHONE_EMPTY);
    return;
  }
  if (!config.regMobile.test(phone)) {
    app.alert(MSG_MOBILE);
    return;
  }
  sendSmsCode(app, phone, sms);
}

export function register(): void {
  if (regType.value === PERSON) registerPerson();
  else registerCompany();
}

function registerPerson(): void {
  const { app, config } = ctx.need();
  const f = trimmed(person);
  const failed = firstPersonFailure(f, config);
  if (failed) {
    if (failed.kind === 'messageBox') app.messageBox(failed.message);
    else app.alert(failed.message);
    return;
  }
  send(PERSON_PATH, f, { types: String(certType.value) }, (failure) => app.messageBox(failureText(failure)));
}

function registerCompany(): void {
  const { app } = ctx.need();
  const f = trimmed(company);
  if (f.password === '') {
    app.alert(MSG_PASSWORD);
    return;
  }
  // A failed exchange is not announced on this tab.
  send(COMPANY_PATH, f, {}, () => {});
}

/**
 * Sends a tab's trimmed fields under their own names (all but the repeated password, which only
 * the device compares), the password encrypted, with the codes and the captcha's stamp.
 */
function send(
  url: string,
  { password2: _, ...fields }: Record<string, string>,
  extra: Record<string, string>,
  error: (failure: unknown) => void,
): void {
  const props = ctx.need();
  const { app, config } = props;
  config.withCipher(
    () =>
      app.ajax({
        url,
        type: 'POST',
        contentType: 'application/json',
        data: {
          ...fields,
          ...extra,
          password: config.getEncryptStr(fields.password),
          imageCode: imageCode.value.trim(),
          imageCodeUUid: captcha.stamp,
          smsCode: smsCode.value.trim(),
        },
        // Same word on both tabs; the user goes back to the login from here.
        success: () => app.alert(MSG_DONE),
        fail: showRefusal(app),
        error,
      }),
    cipherMissing(app),
  );
}

/**
 * The failed exchange as text, for the message box: the pipeline's handle as JSON, with the response
 * record read out of its detail text and its header fields left out (nothing of a header is shown).
 */
export function failureText(failure: unknown): string {
  const handle = (failure ?? {}) as { reason?: unknown; detail?: unknown };
  let detail: unknown = handle.detail;
  if (typeof detail === 'string') {
    try {
      detail = JSON.parse(detail);
    } catch {
      // not the JSON record: shown as the text it is
    }
  }
  if (detail && typeof detail === 'object' && !Array.isArray(detail)) {
    const { responseHeaders: _, ...rest } = detail as Record<string, unknown>;
    detail = rest;
  }
  return JSON.stringify({ reason: handle.reason ?? '', detail: detail ?? '' });
}

export function backToLogin(): void {
  leave(ctx.need().app);
}
