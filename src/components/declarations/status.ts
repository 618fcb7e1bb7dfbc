/**
 * What the phone makes of a declaration's status (`auditStatus`, whose codes and labels both sides
 * share): its label, the action it offers, and why a declaration opens read-only.
 */

import {
  CANCELLED,
  DRAFT,
  NOT_PASSED,
  REVIEWED,
  STATUS_LABELS,
  statusCode,
  UNDER_REVIEW,
} from '../../../shared/vocabulary/statuses';

export { CANCELLED, DRAFT, NOT_PASSED, REVIEWED, STATUS_LABELS, statusCode, UNDER_REVIEW };
export const UNKNOWN_STATUS = '未知状态';

export function statusLabel(code: unknown): string {
  const n = statusCode(code);
  return n === null ? UNKNOWN_STATUS : STATUS_LABELS[n];
}

/** Review steps whose name is a closing status, drawn in that status's colour. */
const CLOSING_STEPS: ReadonlyMap<string, number> = new Map([
  ['审核不通过', NOT_PASSED],
  ['已撤销', CANCELLED],
]);

/** The status a review step's name closes the declaration with, or null for any other step. */
export const stepStatusCode = (stepName: string): number | null => CLOSING_STEPS.get(stepName) ?? null;

export type DeclarationAction = 'modify' | 'reapply';

export const ACTION_TEXT: Readonly<Record<DeclarationAction, string>> = {
  modify: '修改申请',
  reapply: '重新申请',
};

/** A draft may be modified, a rejected declaration applied for again; nothing else. */
export function actionOf(code: unknown): DeclarationAction | null {
  const n = statusCode(code);
  return n === DRAFT ? 'modify' : n === NOT_PASSED ? 'reapply' : null;
}

/** Why a declaration the server will no longer change opens read-only, by status. */
export const LOCKED_TEXTS: Readonly<Record<number, string>> = {
  [UNDER_REVIEW]: '该申报审核中，不能修改',
  [REVIEWED]: '该申报已审核完成，不能修改',
  [CANCELLED]: '该申报已取消，不能修改',
};

export function lockedText(code: number): string {
  return LOCKED_TEXTS[code] ?? '该申报不能修改';
}
