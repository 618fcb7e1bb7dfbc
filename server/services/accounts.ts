/** The account records: lookup for login, the checks a registration must pass, and creation. */
import type Database from 'better-sqlite3';
import { decryptCredential } from './credentials';
import { hashPassword } from './passwords';
import { regCCredits, regEmail, regIdCard, regMobile, regName, regPassWord, regUserName } from './patterns';

export interface UserRow {
  id: number;
  account_type: 1 | 2;
  username: string;
  phone: string;
  email: string;
  name: string;
  types: number;
  cards: string;
  legaler: string;
  credits: string;
  password_hash: string;
}

/**
 * The account of `accountType` that `login` names: its user name, else its mobile number,
 * else its identity number (a person's certificate number, a company's credit code, or its
 * legal representative's identity number when that names one company only).
 */
export function findLoginUser(db: Database.Database, accountType: 1 | 2, login: string): UserRow | null {
  if (login === '') return null;
  const one = (column: 'username' | 'phone' | 'cards' | 'credits') => {
    const rows = db
      .prepare(`SELECT * FROM users WHERE account_type = ? AND ${column} = ? LIMIT 2`)
      .all(accountType, login) as UserRow[];
    return rows.length === 1 ? rows[0] : null;
  };
  return (
    one('username') ?? one('phone') ?? (accountType === 2 ? (one('credits') ?? one('cards')) : one('cards'))
  );
}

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

export type NewAccount = Omit<UserRow, 'id' | 'password_hash'> & { password: string };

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
  if (!regName.test(form.name)) return { problem: '姓名为3-20位中英文，数字，下划线' };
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

/** Why `account` cannot be created next to the accounts already there, or null. */
export function conflict(db: Database.Database, account: NewAccount): string | null {
  const taken = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) !== undefined;
  if (taken('SELECT 1 FROM users WHERE username = ?', account.username)) return '用户名已被注册';
  if (
    taken('SELECT 1 FROM users WHERE account_type = ? AND phone = ?', account.account_type, account.phone)
  ) {
    return '该手机号已注册';
  }
  if (
    account.account_type === 1 &&
    taken('SELECT 1 FROM users WHERE account_type = 1 AND cards = ?', account.cards)
  ) {
    return '该证件号已注册';
  }
  if (
    account.account_type === 2 &&
    taken('SELECT 1 FROM users WHERE account_type = 2 AND credits = ?', account.credits)
  ) {
    return '该企业已注册';
  }
  return null;
}

export function createUser(db: Database.Database, account: NewAccount, now: number): number {
  const { password, ...fields } = account;
  const info = db
    .prepare(
      `INSERT INTO users (account_type, username, phone, email, name, types, cards, legaler, credits, password_hash, created_at)
       VALUES (@account_type, @username, @phone, @email, @name, @types, @cards, @legaler, @credits, @hash, @now)`,
    )
    .run({ ...fields, hash: hashPassword(password), now });
  return Number(info.lastInsertRowid);
}
