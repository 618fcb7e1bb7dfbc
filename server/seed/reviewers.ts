/**
 * Demo reviewers, one for each of two departments (development data only; change them on any
 * shared machine). They sign in on the review page at /review/:
 *   rencai / Demo1234   陈静, 云川市人才工作领导小组办公室 (the talent programmes)
 *   renshe / Demo1234   王磊, 云川市人力资源和社会保障局 (the skills and employment programmes)
 */
import type Database from 'better-sqlite3';
import { hashPasswordNow } from '../services/passwords';
import { DEPTS } from './content-data/programmes';

export interface DemoReviewer {
  username: string;
  password: string;
  name: string;
  deptId: number;
}

export const demoReviewers: readonly DemoReviewer[] = [
  { username: 'rencai', password: 'Demo1234', name: '陈静', deptId: 101 },
  { username: 'renshe', password: 'Demo1234', name: '王磊', deptId: 102 },
];

export function seed(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO reviewers (username, name, dept_id, dept_name, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const r of demoReviewers)
    insert.run(r.username, r.name, r.deptId, DEPTS[r.deptId], hashPasswordNow(r.password), now);
}
