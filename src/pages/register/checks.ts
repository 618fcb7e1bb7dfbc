/** The person registration's device checks, in the order they run; the first failure is shown. */
import type { Config } from '../../common/app';

export interface PersonFields {
  username: string;
  phone: string;
  password: string;
  password2: string;
  cards: string;
  name: string;
}

export type MessageKind = 'messageBox' | 'alert';

export interface Check {
  passes(f: PersonFields, config: Config): boolean;
  message: string;
  /** How the failure is shown; an alert unless it says otherwise. */
  kind?: MessageKind;
}

export const MSG_USER_NAME = '用户名为以字母开头的3-20位字母，数字，下划线';
export const MSG_MOBILE = '请输入正确的手机号';
export const MSG_PASSWORD = '密码为8-20位数字+字母';
export const MSG_PASSWORD_MISMATCH = '两次输入的密码不匹配';
export const MSG_CARD = '请输入正确的证件号';
export const MSG_NAME = '姓名为2-20位中英文，数字，下划线';

export const personChecks: readonly Check[] = [
  { passes: (f, c) => c.regUserName.test(f.username), message: MSG_USER_NAME, kind: 'messageBox' },
  { passes: (f, c) => c.regMobile.test(f.phone), message: MSG_MOBILE },
  { passes: (f, c) => c.regPassWord.test(f.password), message: MSG_PASSWORD },
  { passes: (f) => f.password === f.password2, message: MSG_PASSWORD_MISMATCH },
  // Whatever certificate type is chosen, the number is held to the identity-card pattern.
  { passes: (f, c) => c.regIdCard.test(f.cards), message: MSG_CARD },
  { passes: (f, c) => c.regName.test(f.name), message: MSG_NAME },
];

/** The first check that fails on the trimmed fields, or null when all pass. */
export function firstPersonFailure(fields: PersonFields, config: Config): Check | null {
  return personChecks.find((c) => !c.passes(fields, config)) ?? null;
}
