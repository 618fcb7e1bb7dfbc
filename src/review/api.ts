/**
 * The review page's calls to the portal: the review interface under its own origin, the reviewer's
 * token in this tab's session store only (closing the tab signs out), 401 back to the login.
 */

import * as API from '../../shared/vocabulary/api';
import { API_BASE, pathOf, REVIEW_BASE } from '../../shared/vocabulary/paths';

export const REVIEW_ROOT = `${API_BASE}${REVIEW_BASE}/`;
export const CAPTCHA_PATH = `${API_BASE}/${pathOf(API.captcha)}`;

const TOKEN_KEY = 'review:token';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export const NETWORK_ERROR = '网络错误，请稍后再试';

export const tokenStore = {
  get: (): string | null => sessionStorage.getItem(TOKEN_KEY),
  set: (token: string) => sessionStorage.setItem(TOKEN_KEY, token),
  clear: () => sessionStorage.removeItem(TOKEN_KEY),
};

/** Called when the server no longer knows the token: the page goes back to its login. */
let onExpired: () => void = () => {};
export const whenExpired = (fn: () => void) => {
  onExpired = fn;
};

/** One call: the envelope as the server sent it, or one that says the network failed. */
export async function call<T>(path: string, body?: unknown): Promise<Envelope<T> & { headers?: Headers }> {
  const token = tokenStore.get();
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  let res: Response;
  try {
    res = await fetch(REVIEW_ROOT + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch {
    return { code: 0, message: NETWORK_ERROR };
  }
  if (res.status === 401) {
    tokenStore.clear();
    onExpired();
    return { code: 401, message: '登录已过期，请重新登录' };
  }
  try {
    const envelope = (await res.json()) as Envelope<T>;
    return { ...envelope, headers: res.headers };
  } catch {
    return { code: res.status, message: NETWORK_ERROR };
  }
}

export interface Reviewer {
  id: number;
  username: string;
  name: string;
  deptId: number;
  deptName: string;
}

export interface QueueItem {
  id: number;
  projectName: string;
  applicant: string;
  personOrCustom: number;
  submitTime: string | null;
  lastStep: string | null;
  lastStepTime: string | null;
}

export interface QueuePage {
  records: QueueItem[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export type ReviewAction = 'accept' | 'first' | 'second' | 'approve' | 'reject';

/** The buttons of the actions, in the order of the review's road. */
export const ACTION_TEXT: Readonly<Record<ReviewAction, string>> = {
  accept: '受理',
  first: '初审通过',
  second: '复审通过',
  approve: '审核通过',
  reject: '审核不通过',
};

export interface ShownValue {
  colCode: string;
  colName: string;
  inputType: number;
  text: string;
  pictures?: string[];
}

export interface HistoryStep {
  id: number;
  stepName: string;
  stepTime: string;
  deptName: string;
  remark: string | null;
  reviewerName: string | null;
}

export interface ReviewedDeclaration {
  id: number;
  projectName: string;
  applicant: string;
  personOrCustom: number;
  auditStatus: number;
  createTime: string;
  submitTime: string | null;
  values: ShownValue[];
  steps: HistoryStep[];
  lastStepId: number;
  actions: ReviewAction[];
}
