/** Account records in the database: lookup for login or by mobile number, conflicts, creation, a new password. */
import type Database from 'better-sqlite3';
import { statement } from './statements';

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
    const rows = statement(db, `SELECT * FROM users WHERE account_type = ? AND ${column} = ? LIMIT 2`).all(
      accountType,
      login,
    ) as UserRow[];
    return rows.length === 1 ? rows[0] : null;
  };
  return (
    one('username') ?? one('phone') ?? (accountType === 2 ? (one('credits') ?? one('cards')) : one('cards'))
  );
}

export type NewAccount = Omit<UserRow, 'id' | 'password_hash'> & { password: string };

/** Whether `value` names some account by any alias: user name, mobile, identity number or credit code. */
const ALIAS_TAKEN = `SELECT 1 FROM users WHERE username = @v COLLATE NOCASE OR phone = @v COLLATE NOCASE
  OR cards = @v COLLATE NOCASE OR credits = @v COLLATE NOCASE LIMIT 1`;

/**
 * Why `account` cannot be created next to the accounts already there, or null. A login name is
 * looked up among user names, mobiles, identity numbers and credit codes, so none of the new
 * account's may equal (ignoring case) one of another kind of another account: every alias names one account.
 */
export function conflict(db: Database.Database, account: NewAccount): string | null {
  const taken = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) !== undefined;
  if (taken(ALIAS_TAKEN, { v: account.username })) return '用户名已被注册';
  const isUserName = (v: string) =>
    v !== '' && taken('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE', v);
  if (
    taken('SELECT 1 FROM users WHERE account_type = ? AND phone = ?', account.account_type, account.phone) ||
    isUserName(account.phone)
  ) {
    return '该手机号已注册';
  }
  if (
    account.account_type === 1 &&
    (taken('SELECT 1 FROM users WHERE account_type = 1 AND cards = ?', account.cards) ||
      isUserName(account.cards))
  ) {
    return '该证件号已注册';
  }
  if (
    account.account_type === 2 &&
    (taken('SELECT 1 FROM users WHERE account_type = 2 AND credits = ?', account.credits) ||
      isUserName(account.credits) ||
      isUserName(account.cards))
  ) {
    return '该企业已注册';
  }
  return null;
}

/** Writes the account with its password already hashed (hashing runs off the event loop, before the write). */
export function createUser(
  db: Database.Database,
  account: Omit<NewAccount, 'password'>,
  passwordHash: string,
  now: number,
): number {
  const info = db
    .prepare(
      `INSERT INTO users (account_type, username, phone, email, name, types, cards, legaler, credits, password_hash, created_at)
       VALUES (@account_type, @username, @phone, @email, @name, @types, @cards, @legaler, @credits, @hash, @now)`,
    )
    .run({ ...account, hash: passwordHash, now });
  return Number(info.lastInsertRowid);
}

/** The id of the account of `accountType` registered with mobile number `phone`, or null. */
export function userIdByPhone(db: Database.Database, accountType: 1 | 2, phone: string): number | null {
  const row = db
    .prepare<[number, string], { id: number }>('SELECT id FROM users WHERE account_type = ? AND phone = ?')
    .get(accountType, phone);
  return row?.id ?? null;
}

export function setPasswordHash(db: Database.Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}
