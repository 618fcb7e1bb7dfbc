/** The fields of the two registration tabs, in screen order: each is sent under its name. */
import type { FieldProps } from '../../components/account/form';

/** A field's name (the key of its signal and of the request), hint, kind and autocomplete token. */
export type FieldSpec = readonly [
  name: string,
  hint: string,
  kind?: FieldProps['kind'],
  autoComplete?: string,
];

/** The account fields both tabs open with. */
export const ACCOUNT_FIELDS = [
  ['username', '用户名必须为英文+数字', 'text', 'username'],
  ['phone', '手机号', 'tel'],
  ['password', '密码', 'password', 'new-password'],
  ['password2', '确认密码', 'password', 'new-password'],
  ['email', '联系邮箱', 'email'],
] as const satisfies readonly FieldSpec[];
/** After the certificate type. */
export const PERSON_FIELDS = [
  ['cards', '证件号码'],
  ['name', '姓名'],
] as const satisfies readonly FieldSpec[];
export const COMPANY_FIELDS = [
  ['legaler', '企业法人姓名'],
  ['cards', '法人身份证号'],
  ['name', '企业公司名称'],
  ['credits', '企业统一社会信用码'],
] as const satisfies readonly FieldSpec[];
/** Numbers and codes: full-width digits and letters typed in them are kept half-width. */
export const HALF_WIDTH: ReadonlySet<string> = new Set(['phone', 'cards', 'credits']);
