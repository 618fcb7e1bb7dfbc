import * as API from '../../../shared/vocabulary/api';
import { fillPath } from '../../../shared/vocabulary/paths';
import type { Ajax } from '../../common/ajax';

/** Issue status of a policy-enjoyment record: the label is the code's position in this list. */
export const ISSUE_STATUS_LABELS = ['待兑现', '待上传凭证', '已发放'] as const;
/** Shown for a code the list does not hold, so a new server status never reads "undefined". */
export const UNKNOWN_ISSUE_STATUS = '未知状态';

export function issueStatusLabel(code: unknown): string {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : NaN;
  return Number.isInteger(n) && n >= 0 && n < ISSUE_STATUS_LABELS.length
    ? ISSUE_STATUS_LABELS[n]
    : UNKNOWN_ISSUE_STATUS;
}

/** A policy-enjoyment record as the list and detail requests return it. */
export interface PolicyRecord {
  id?: number | string;
  projectName?: string;
  approveDate?: string;
  /** Date of issue: the company's list shows it. */
  issueDate?: string;
  issueStatus?: number | string;
  fullName?: string;
  welfareName?: string;
  grantStandard?: string;
  issueDateRang?: string;
  sums?: string | number;
}

/** A value shown as received; anything that is not a text or a number shows nothing. */
export const shown = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

export const recordsPath = (userId: unknown) => fillPath(API.policyRecords, { userId: String(userId) });
export const recordPath = (id: string) => fillPath(API.policyRecord, { id });

/**
 * Asks for the records of `userId` in one page, no paging; `arrived` gets the ones that are
 * objects, or none when `records` is no list. A refusal or a lost exchange calls nothing.
 */
export function requestRecords(
  ajax: Ajax,
  authorization: string,
  userId: unknown,
  userType: 1 | 2,
  arrived: (records: PolicyRecord[]) => void,
): void {
  ajax<{ records?: unknown }>({
    url: recordsPath(userId),
    type: 'GET',
    contentType: 'application/json',
    headers: { Authorization: authorization },
    data: { userType },
    success: (data) => {
      const list = data?.records;
      arrived(Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []);
    },
  });
}
