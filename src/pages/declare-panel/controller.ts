/**
 * The declaration panel behind the middle tab: who is declaring (person or company), the policy
 * interpretations, and the account's own declarations. It sends nothing and keeps nothing.
 */

import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { hasUserId } from '../../common/session';

export const MSG_LOGIN_FIRST = '登录后可查看';

const ctx = screenContext('declare-panel');

export function start(props: ScreenProps<'declare-panel'>): void {
  ctx.set(props);
}

export function openCatalogue(type: 1 | 2): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.declareCenter.name, { type: String(type) });
}

export function openPolicies(): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.policyList.name, { title: '政策解读', labelId: '2' });
}

/** Tested at the tap: a login made in another window counts at once. */
export function openProgress(): void {
  const { app, config } = ctx.need();
  if (!hasUserId(app.storage)) {
    app.alert(MSG_LOGIN_FIRST);
    return;
  }
  app.window.open(config.pages.mineDeclareList.name);
}
