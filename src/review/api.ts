/**
 * The review page's calls to the portal: the review interface under its own origin, the reviewer's
 * token in this tab's session store only (closing the tab signs out), 401 back to the login.
 */

import * as API from '../../shared/vocabulary/api';
import { API_BASE, pathOf, REVIEW_BASE } from '../../shared/vocabulary/paths';
import type { QueueItem } from '../../shared/vocabulary/review';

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

export interface QueuePage {
  records: QueueItem[];
  total: number;
  size: number;
  current: number;
  pages: number;
}
