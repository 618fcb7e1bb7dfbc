/** Account records in the database: lookup for login or by mobile number, conflicts, creation, a new password. */
import type Database from 'better-sqlite3';
import { hashPassword } from './passwords';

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

export type NewAccount = Omit<UserRow, 'id' | 'password_hash'> & { password: string };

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

/** The id of the account of `accountType` registered with mobile number `phone`, or null. */
export function userIdByPhone(db: Database.Database, accountType: 1 | 2, phone: string): number | null {
  const row = db
    .prepare<[number, string], { id: number }>('SELECT id FROM users WHERE account_type = ? AND phone = ?')
    .get(accountType, phone);
  return row?.id ?? null;
}

export function setPassword(db: Database.Database, userId: number, password: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
}
