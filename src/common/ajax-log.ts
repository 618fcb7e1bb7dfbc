/**
 * Request logging. Every exchange is written between banners, and nothing that could let someone
 * act as the user reaches the log: header fields are never written (request or response), and
 * credential-like fields are masked wherever they sit in the data, the body or a failure's detail.
 */
import type { LogPort } from '../container/port';
import { isRecord } from './codecs';

export const MASK_TEXT = '******';
export const LOG_END = '====== REQUEST LOG END ======';
export const BANNER_SUCCESS = '====== REQUEST SUCCESS ======';
export const BANNER_FAILED = '====== REQUEST FAILED ======';
export const BANNER_ERROR = '====== REQUEST ERROR ======';

/** Longest text written for a body or a detail; a huge answer is cut, never logged whole. */
export const LOG_TEXT_LIMIT = 2000;
const MAX_DEPTH = 24;

/** passWord, password, confirmPassword, SMS codes, and any other password-, token- or authorisation-like name. */
const SECRET_NAME = /passw(or)?d|^pass$|pwd|token|authori[sz]ation|secret|sms_?code/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function clip(text: string, limit = LOG_TEXT_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…(${text.length - limit} more characters)`;
}

/**
 * Most values written for one record (the data, a body): a long answer (a form's hundreds of fields)
 * is cut after its first values instead of being copied whole for a log nobody reads on the phone.
 */
export const LOG_VALUE_LIMIT = 300;

/** A copy fit for the log: secret members masked, header records dropped, long texts and long records cut. */
export function forLog(value: unknown): unknown {
  return copyForLog(value, 0, { left: LOG_VALUE_LIMIT });
}

function copyForLog(value: unknown, depth: number, budget: { left: number }): unknown {
  budget.left--;
  if (typeof value === 'string') return clip(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (let i = 0; i < value.length && i < 100 && budget.left > 0; i++)
      items.push(copyForLog(value[i], depth + 1, budget));
    if (value.length > items.length) items.push(`…(${value.length - items.length} more items)`);
    return items;
  }
  const out: Record<string, unknown> = {};
  const keys = Object.keys(value);
  let seen = 0;
  for (; seen < keys.length && budget.left > 0; seen++) {
    const k = keys[seen];
    if (/^(response)?headers$/i.test(k)) continue;
    const v = (value as Record<string, unknown>)[k];
    out[k] =
      isSecretName(k) && v !== '' && v !== null && v !== undefined
        ? MASK_TEXT
        : copyForLog(v, depth + 1, budget);
  }
  if (seen < keys.length) out['…'] = `${keys.length - seen} more members`;
  return out;
}

/** A failure's detail text (the response record as JSON) as the log may show it. */
export function detailForLog(detail: unknown): unknown {
  if (typeof detail !== 'string') return forLog(detail);
  try {
    const parsed: unknown = JSON.parse(detail);
    if (isRecord(parsed)) return forLog(parsed);
  } catch {
    // not JSON: shown as cut text below
  }
  return clip(detail);
}

export interface RequestLog {
  /** Lines that carry request data or a body: through the app's log (it may wait for the debug console). */
  data(...values: unknown[]): void;
  /** Opens a banner, writes its lines, closes it. */
  banner(title: string, address: string, lines: () => void): void;
}

/** Logging must never disturb a request: a failing log is ignored. */
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the log is best effort
  }
}

export function requestLog(
  log: LogPort,
  appLog: (...values: unknown[]) => void,
  isMobile: () => boolean,
): RequestLog {
  return {
    data: (...values) => quietly(() => appLog(...values)),
    banner(title, address, lines) {
      // On a phone the console has no groups: title and address on one line, an end mark after.
      if (isMobile()) {
        quietly(() => log.write(`${title}\n\r${address}`));
        lines();
        quietly(() => log.write(LOG_END));
      } else {
        quietly(() => log.group(`${title} ${address}`));
        lines();
        quietly(() => log.groupEnd());
      }
    },
  };
}
