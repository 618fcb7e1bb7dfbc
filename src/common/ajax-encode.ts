/** Turns a caller's request options into what the container's HTTP client sends. */
import type { HttpRequest, JsonValue } from '../container/port';
import { isRecord } from './codecs.ts';

/** Every request gets this limit, whatever the caller asks for. */
export const REQUEST_TIMEOUT_MS = 15000;

export const JSON_CONTENT_TYPE = 'application/json';

/** A form field whose value is `{ path }` goes out as the file at that local path. */
export interface AjaxFile {
  path: string;
}

type Fields = Record<string, unknown>;

export function isFile(v: unknown): v is AjaxFile {
  return isRecord(v) && typeof v.path === 'string';
}

/** A whole address (anything containing "http") is used unchanged; a path goes after the base. */
export function resolveAddress(url: string, baseURL: string): string {
  return url.includes('http') ? url : baseURL + url;
}

/** Field text as the wire carries it: null as empty, records and lists as JSON; undefined is left out. */
function fieldText(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined;
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function textFields(data: Fields, skip?: (v: unknown) => boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (skip?.(v)) continue;
    const t = fieldText(v);
    if (t !== undefined) out[k] = t;
  }
  return out;
}

/** The caller's data as a JSON value of its own (a deep copy, as it will be on the wire). */
function jsonBody(data: Fields): JsonValue {
  try {
    return JSON.parse(JSON.stringify(data)) as JsonValue;
  } catch {
    throw new TypeError('app.ajax: 请检查参数，data 必须可转为 JSON！');
  }
}

export interface EncodeInput {
  method: string;
  address: string;
  data: Fields;
  contentType?: string;
  headers: Record<string, unknown>;
}

export function encodeRequest({ method, address, data, contentType, headers }: EncodeInput): HttpRequest {
  const req: HttpRequest = {
    method,
    url: address,
    headers: textFields(headers),
    timeout: REQUEST_TIMEOUT_MS,
  };
  if (method === 'GET') {
    req.query = textFields(data);
  } else if (contentType?.toLowerCase().startsWith(JSON_CONTENT_TYPE)) {
    req.json = jsonBody(data);
  } else {
    req.form = textFields(data, isFile);
    const files: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) if (isFile(v)) files[k] = v.path;
    if (Object.keys(files).length) req.files = files;
  }
  return req;
}
