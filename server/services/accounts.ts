/** The checks a registration must pass, and the new account they make of it. */

import { regCCredits, regIdCard, regMobile, regName, regPassWord, regUserName } from '../../shared/patterns';
import type { NewAccount } from './account-store';
import { decryptCredential } from './credentials';
import { regEmail } from './patterns';

export interface PersonForm {
  username: string;
  phone: string;
  password: string;
  email: string;
  types: string | number;
  cards: string;
  name: string;
}

export interface CompanyForm {
  username: string;
  phone: string;
  password: string;
  email: string;
  legaler: string;
  cards: string;
  name: string;
  credits: string;
}

export type Checked = { account: NewAccount } | { problem: string };

const trimmed = <T extends object>(form: T): T =>
  Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as T;

/** The fields both kinds share, in the order the registration screen checks them. */
function common(form: PersonForm | CompanyForm, key: string): string | { password: string } {
  if (!regUserName.test(form.username)) return '用户名为以字母开头的3-20位字母，数字，下划线';
  if (!regMobile.test(form.phone)) return '请输入正确的手机号';
  const password = decryptCredential(form.password, key);
  if (password === null || !regPassWord.test(password)) return '密码为8-20位数字+字母';
  return { password };
}

export function checkPerson(raw: PersonForm, key: string): Checked {
  const form = trimmed(raw);
  const shared = common(form, key);
  if (typeof shared === 'string') return { problem: shared };
  if (!regIdCard.test(form.cards)) return { problem: '请输入正确的证件号' };
  if (!regName.test(form.name)) return { problem: '姓名为2-20位中英文，数字，下划线' };
  if (form.email !== '' && !regEmail.test(form.email)) return { problem: '请输入正确的联系邮箱' };
  const types = String(form.types).trim();
  if (!/^[0-3]$/.test(types)) return { problem: '请选择证件类型' };
  return {
    account: {
      account_type: 1,
      username: form.username,
      phone: form.phone,
      email: form.email,
      name: form.name,
      types: Number(types),
      cards: form.cards,
      legaler: '',
      credits: '',
      password: shared.password,
    },
  };
}

// A legal representative's name may well have two characters; the person-name rule would refuse it.
const regPersonName = /^[\u4e00-\u9fa5A-Za-z·• ]{2,30}$/;

export function checkCompany(raw: CompanyForm, key: string): Checked {
  const form = trimmed(raw);
  const shared = common(form, key);
  if (typeof shared === 'string') return { problem: shared };
  if (form.email !== '' && !regEmail.test(form.email)) return { problem: '请输入正确的联系邮箱' };
  if (!regPersonName.test(form.legaler)) return { problem: '请输入正确的企业法人姓名' };
  if (!regIdCard.test(form.cards)) return { problem: '请输入正确的法人身份证号' };
  if (form.name.length < 2 || form.name.length > 100 || /[\p{Cc}<>]/u.test(form.name)) {
    return { problem: '请输入正确的企业公司名称' };
  }
  if (!regCCredits.test(form.credits)) return { problem: '请输入正确的企业统一社会信用码' };
  return {
    account: {
      account_type: 2,
      username: form.username,
      phone: form.phone,
      email: form.email,
      name: form.name,
      types: 0,
      cards: form.cards,
      legaler: form.legaler,
      credits: form.credits,
      password: shared.password,
    },
  };
}
