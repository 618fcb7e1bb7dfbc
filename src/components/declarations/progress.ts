/**
 * A declaration's review history: the request, and the reading of its answer. The server answers
 * only for the bearer's own declarations; another account's id is refused like an unknown one.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { Ajax, AjaxEnvelope } from '../../common/ajax';
import { isRecord, shownText } from '../../common/codecs';
import { AUTHORIZATION_HEADER } from '../../common/session';

export const PROGRESS_PATH = pathOf(API.progress);

/** One step of the review, as shown. */
export interface ProgressStep {
  stepName: string;
  /** "YYYY-MM-DD HH:mm:ss", shown as received. */
  stepTime: string;
  deptName: string;
  /** The reviewer's words; empty when the step has none. */
  remark: string;
}

export interface DeclarationProgress {
  id: string;
  projectName: string;
  auditStatus: unknown;
  /** Oldest first. */
  steps: ProgressStep[];
}

const step = (s: Record<string, unknown>): ProgressStep => ({
  stepName: shownText(s.stepName),
  stepTime: shownText(s.stepTime),
  deptName: shownText(s.deptName),
  remark: shownText(s.remark).trim(),
});

/**
 * The answer for declaration `id`, or null when it is not one: an answer about another
 * declaration is not shown as this one's.
 */
export function readProgress(data: unknown, id: string): DeclarationProgress | null {
  if (!isRecord(data)) return null;
  if (data.id !== undefined && data.id !== null && shownText(data.id) !== id) return null;
  const steps = Array.isArray(data.steps) ? data.steps.filter(isRecord).map(step) : [];
  return { id, projectName: shownText(data.projectName), auditStatus: data.auditStatus, steps };
}

/** The remark of the newest step that has one, or an empty text. */
export function latestRemark(steps: readonly ProgressStep[]): string {
  for (let i = steps.length - 1; i >= 0; i--) if (steps[i].remark) return steps[i].remark;
  return '';
}

export interface ProgressCallbacks {
  success: (progress: DeclarationProgress | null) => void;
  fail?: (body: AjaxEnvelope | string) => void;
  /** Supply one only to silence the pipeline's "网络错误！". */
  error?: () => void;
  complete?: () => void;
  mask?: boolean;
}

export function requestProgress(ajax: Ajax, authorization: string, id: string, cb: ProgressCallbacks): void {
  ajax({
    url: `${PROGRESS_PATH}${encodeURIComponent(id)}`,
    type: 'GET',
    headers: { [AUTHORIZATION_HEADER]: authorization },
    mask: cb.mask,
    success: (data) => cb.success(readProgress(data, id)),
    fail: cb.fail,
    error: cb.error,
    complete: cb.complete,
  });
}
