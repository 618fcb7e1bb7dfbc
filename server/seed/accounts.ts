/**
 * Demo accounts (development data only; change them on any shared machine):
 *   person   zhangsan / Demo1234   张晓峰, mobile 13851234567, ID 320102199003071239
 *   company  hengda   / Demo1234   江苏恒达智能装备有限公司, mobile 18652001234, credit code 91320100MA1NXY3K8R
 * Either logs in by user name, mobile number or identity number (a company also by its credit code).
 */
import type Database from 'better-sqlite3';
import type { UserRow } from '../services/account-store';
import { hashPasswordNow } from '../services/passwords';

/** A user row as written by hand: the plain password instead of its hash, no id yet. */
export type DemoAccount = Omit<UserRow, 'id' | 'account_type' | 'password_hash'> & {
  accountType: UserRow['account_type'];
  password: string;
};

export const demoAccounts: readonly DemoAccount[] = [
  {
    accountType: 1,
    username: 'zhangsan',
    password: 'Demo1234',
    phone: '13851234567',
    email: 'zhangxf@example.com',
    name: '张晓峰',
    types: 0,
    cards: '320102199003071239',
    legaler: '',
    credits: '',
  },
  {
    accountType: 2,
    username: 'hengda',
    password: 'Demo1234',
    phone: '18652001234',
    email: 'hr@hengda-zn.example.cn',
    name: '江苏恒达智能装备有限公司',
    types: 0,
    cards: '320106197508152313',
    legaler: '李建国',
    credits: '91320100MA1NXY3K8R',
  },
];

export function seed(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO users (account_type, username, phone, email, name, types, cards, legaler, credits, password_hash, created_at)
     VALUES (@accountType, @username, @phone, @email, @name, @types, @cards, @legaler, @credits, @hash, @now)`,
  );
  const now = Date.now();
  for (const { password, ...account } of demoAccounts) {
    insert.run({ ...account, hash: hashPasswordNow(password), now });
  }
}
