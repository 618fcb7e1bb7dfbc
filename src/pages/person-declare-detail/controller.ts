/**
 * A programme's handbook and its apply gate. The handbook's own `type` decides the gate, whatever
 * catalogue it was opened from; the account type is read once, at start, so a login made while the
 * handbook stays open counts only when it is opened again.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { ACCOUNT_TYPE_KEY } from '../../common/session';
import { signal } from '../../common/signals';

export const HANDBOOK_PATH = pathOf(API.handbook);

export const LOGIN_PERSON = '请先登录个人账号';
export const LOGIN_COMPANY = '请先登录企业账号';
export const PERSON_ONLY = '个人申报只能由个人账户办理';
export const COMPANY_ONLY = '企业申报只能由企业账户办理';

export interface Handbook {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  processKey?: unknown;
  hasOnLine?: unknown;
  texts1?: unknown;
  texts2?: unknown;
  texts3?: unknown;
  texts4?: unknown;
}

/** The sections in the order shown; the materials' label ends in a plain colon. */
export const SECTIONS = [
  ['申请对象：', 'texts2'],
  ['所需材料:', 'texts1'],
  ['申报须知：', 'texts3'],
  ['扶持政策：', 'texts4'],
] as const;

export const handbook = signal<Handbook | null>(null);

const ctx = screenContext('person-declare-detail');
let accountType: unknown;

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function start(props: ScreenProps<'person-declare-detail'>): void {
  ctx.set(props);
  const { app } = props;
  accountType = app.storage.get(ACCOUNT_TYPE_KEY);
  handbook.value = null;
  app.ajax<Handbook>({
    // The id is one path segment, whatever it holds.
    url: `${HANDBOOK_PATH}${encodeURIComponent(app.page.urlParams?.templateId ?? '')}`,
    type: 'GET',
    success: (data) => {
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      handbook.value = data;
      app.page.setTitle(text(data.name));
    },
  });
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

export type GateOutcome =
  { alert: string } | { form: { template: string; declareType: string; processKey: string } };

/** What a tap on "立即办理" leads to: an alert, or the form with its three parameters. */
export function gate(account: unknown, h: Handbook): GateOutcome {
  const person = Number(h.type) === 1;
  if (isEmpty(account)) return { alert: person ? LOGIN_PERSON : LOGIN_COMPANY };
  if (Number(h.type) !== Number(account)) return { alert: person ? PERSON_ONLY : COMPANY_ONLY };
  return {
    form: { template: text(h.id), declareType: text(h.type), processKey: text(h.processKey) },
  };
}

export function apply(): void {
  const { app, config } = ctx.need();
  const h = handbook.peek();
  if (h?.hasOnLine !== true) return;
  const outcome = gate(accountType, h);
  if ('alert' in outcome) app.alert(outcome.alert);
  else app.window.open(config.pages.submitMineDeclare.name, outcome.form);
}
