/**
 * The departments' review of declarations, apart from HTTP: the reviewer's login (with the
 * applicants' captcha and wrong-password throttle), the department's queue, one declaration as
 * the reviewer reads it, and the review's steps. A reviewer reaches only the declarations of their
 * own department's programmes; each step is written with its reviewer and time in one transaction.
 */
import type Database from 'better-sqlite3';
import { storedText } from '../../shared/stored-text';
import { INPUT_TYPE } from '../../shared/vocabulary/input-types';
import {
  ACTIONS,
  type HistoryStep,
  REVIEW_ACTIONS,
  type ReviewAction,
  type ReviewDetail,
  type Reviewer,
  type ShownValue,
} from '../../shared/vocabulary/review';
import { UNDER_REVIEW } from '../../shared/vocabulary/statuses';
import { type Envelope, ok } from '../context';
import { captchaStore } from './captcha';
import { createDeclarationStore } from './declaration-store';
import { operationsOf, refusal } from './operation';
import { pageOf } from './page';
import { createReviewStore, type ReviewStore } from './review-store';
import { signInGate } from './sign-in';
import { stamp } from './stamp';
import { throttleStore } from './throttle-store';

export const MISSING = '申报记录不存在';
export const REMARK_REQUIRED = '审核不通过时须填写审核意见';
export const STALE = '该申报已有新的审核记录，可能已由其他审核人员处理，请刷新后再试';
export const WITHDRAWN = '申报人已撤销该申报，不能再审核';
export const DECIDED = '该申报已审核完毕，不能再审核';
export { CAPTCHA_WRONG_MESSAGE as BAD_CAPTCHA, CREDENTIALS_WRONG_MESSAGE as LOGIN_FAILED } from './sign-in';

export interface LoginForm {
  userName: string;
  passWord: string;
  imageCode: string;
  imageCodeUUid: string | number;
}

export interface ActionForm {
  action: ReviewAction;
  remark?: string;
  /** The last step of the history the reviewer acted on; another since then refuses the action. */
  stepId: number;
}

export interface ReviewSettings {
  credentialKey: string;
  tokenTtl: number;
  now(): number;
}

/** What a saved value shows: structured values as their JSON, choices by their names. */
function shownText(raw: string, names: Map<string, string>): string {
  if (names.size === 0) return raw;
  let parts: unknown[];
  try {
    const parsed: unknown = JSON.parse(raw);
    parts = Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    parts = raw.split(',');
  }
  return parts.map((p) => names.get(storedText(p).trim()) ?? storedText(p)).join('、');
}

/**
 * A two-level choice is kept as the pair of its ids, the second one among the first one's own
 * children: both levels by name, as the reviewer needs the first level to place the second.
 */
function cascadeText(raw: string, store: ReviewStore, colCode: string): string {
  let pair: unknown;
  try {
    pair = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (!Array.isArray(pair) || pair.length === 0) return raw;
  const [first, second] = pair.map((p) => storedText(p).trim());
  const firstName = store.enumNames(colCode).get(first);
  if (firstName === undefined) return raw;
  if (second === undefined || second === '') return firstName;
  const secondName = store.childNames(colCode, Number(first)).get(second);
  return secondName === undefined ? firstName : `${firstName} ${secondName}`;
}

/** The addresses an image slot keeps: one address, or a JSON list of addresses or of `{ url }` entries. */
function picturesOf(raw: string): string[] {
  if (raw.trim() === '') return [];
  const address = (p: unknown): string =>
    typeof p === 'string' ? p : p && typeof p === 'object' && 'url' in p ? String(p.url ?? '') : '';
  try {
    const parsed: unknown = JSON.parse(raw);
    return (Array.isArray(parsed) ? parsed : [parsed]).map(address).filter((p) => p !== '');
  } catch {
    return [raw.trim()];
  }
}

/** The actions that fit a declaration now, by its status and its last step. */
function fitting(auditStatus: number, last: HistoryStep | undefined): ReviewAction[] {
  if (auditStatus !== UNDER_REVIEW || !last) return [];
  return REVIEW_ACTIONS.filter((a) => ACTIONS[a].after.includes(last.stepName));
}

export function createReviews(db: Database.Database, settings: ReviewSettings) {
  const store = createReviewStore(db);
  const declarations = createDeclarationStore(db);
  // The applicants' captcha and wrong-password throttle, with the reviewers' own table.
  const gate = signInGate({
    captchas: captchaStore(db, settings.now),
    throttles: throttleStore(db),
    credentialKey: settings.credentialKey,
    now: settings.now,
  });

  const operation = operationsOf(db);

  const inDepartment = (reviewer: Reviewer, id: number) => {
    const decl = store.declaration(id, reviewer.deptId);
    // A draft is still the applicant's own business.
    if (!decl || decl.auditStatus === 0) throw refusal(MISSING, 404);
    return decl;
  };

  return {
    /**
     * Signs a reviewer in: the captcha first, then the password, each wrong one counted against the
     * reviewer (or the name as typed) from this address, as the applicants' login does.
     */
    async login(form: LoginForm, client: string): Promise<{ envelope: Envelope; token?: string }> {
      const outcome = await gate.attempt(
        {
          login: form.userName,
          password: form.passWord,
          captchaUuid: String(form.imageCodeUUid),
          captchaAnswer: form.imageCode,
          client,
        },
        {
          // Reviewers' counts are kept apart from the applicants', whose ids they share.
          realm: 'review',
          find: (name) => store.byName(name) ?? null,
          id: (r) => r.id,
          passwordHash: (r) => r.passwordHash,
        },
      );
      if ('refusal' in outcome) return { envelope: outcome.refusal };
      const reviewer = outcome.account;
      const token = store.issueToken(reviewer.id, settings.tokenTtl, settings.now());
      const { passwordHash: _, ...who } = reviewer;
      return { envelope: ok(who, '登录成功'), token };
    },

    reviewerOf: (token: string) => store.reviewerOf(token, settings.now()),
    logout: (token: string) => store.revoke(token),

    /** The department's declarations under review, oldest first. */
    queue: operation((reviewer: Reviewer, body: { page: number; size: number }) => {
      const { rows, total } = store.queue(reviewer.deptId, body.page, body.size);
      return ok(pageOf(rows, total, body.page, body.size));
    }),

    /** One declaration read-only: its values, its pictures, its history and what may be done next. */
    detail: operation((reviewer: Reviewer, id: number) => {
      const decl = inDepartment(reviewer, id);
      const values = declarations.values(id);
      const shown: ShownValue[] = declarations.columns(decl.templateId).map((col) => {
        const raw = values.get(col.colCode) ?? '';
        if (Number(col.inputType) === INPUT_TYPE.image) {
          const pictures = picturesOf(raw);
          return { ...colOf(col), text: '', pictures };
        }
        if (Number(col.inputType) === INPUT_TYPE.cascade)
          return { ...colOf(col), text: cascadeText(raw, store, col.colCode) };
        return { ...colOf(col), text: shownText(raw, store.enumNames(col.colCode)) };
      });
      const history = store.history(id);
      const last = history.at(-1);
      return ok<ReviewDetail>({
        ...decl,
        values: shown,
        steps: history,
        lastStepId: last?.id ?? 0,
        actions: fitting(decl.auditStatus, last),
      });
    }),

    /** Takes one step of the review, when it still fits the declaration as the reviewer saw it. */
    act: operation((reviewer: Reviewer, id: number, form: ActionForm) => {
      const rule = ACTIONS[form.action];
      const decl = inDepartment(reviewer, id);
      const remark = form.remark?.trim() || null;
      if (form.action === 'reject' && !remark) throw refusal(REMARK_REQUIRED, 400);
      if (decl.auditStatus === 4) throw refusal(WITHDRAWN, 409);
      if (decl.auditStatus !== UNDER_REVIEW) throw refusal(DECIDED, 409);
      const last = store.history(id).at(-1);
      if (!last || last.id !== Number(form.stepId)) throw refusal(STALE, 409);
      if (!rule.after.includes(last.stepName))
        throw refusal(`该申报当前环节为“${last.stepName}”，不能“${rule.label}”`, 409);
      store.addStep(id, rule.step, rule.status, remark, reviewer.id, stamp());
      return ok({ auditStatus: rule.status, stepName: rule.step }, `${rule.label}：操作成功`);
    }),
  };
}

const colOf = (col: { colCode: string; colName: string; inputType: number }) => ({
  colCode: col.colCode,
  colName: col.colName,
  inputType: Number(col.inputType),
});

export type Reviews = ReturnType<typeof createReviews>;
