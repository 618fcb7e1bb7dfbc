/** What the bottom tab bar's entries do. The third one is the only gated one: it needs a login. */
import { ACCESS_TOKEN_KEY, ACCOUNT_TYPE_KEY } from './session';
import type { StoreValue } from './storage';

export const TAB_LABELS = ['首页', '申报中心', '我的'] as const;
export const LOGIN_FIRST = '请先登录账号';

export interface TabApp {
  storage: { get(key: string): StoreValue };
  window: { open(name: 'index' | 'declare-panel' | 'mine-center' | 'company-center' | 'login'): void };
  alert(opts: { content: string; callback?: () => void }): void;
  log(...values: unknown[]): void;
}

export function openTab(app: TabApp, index: number): void {
  if (index === 0) {
    app.window.open('index');
    return;
  }
  if (index === 1) {
    app.window.open('declare-panel');
    return;
  }
  if (index !== 2) return;
  const token = app.storage.get(ACCESS_TOKEN_KEY);
  if (token === null || token === undefined || token === '') {
    app.alert({ content: LOGIN_FIRST, callback: () => app.window.open('login') });
    return;
  }
  const type = String(app.storage.get(ACCOUNT_TYPE_KEY));
  if (type === '1') app.window.open('mine-center');
  else if (type === '2') app.window.open('company-center');
  else app.log('管理员身份');
}
