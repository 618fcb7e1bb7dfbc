/**
 * The container's HTTP client over fetch. It reports like a native one: a delivered 2xx body with
 * a JSON response record, or a failure whose detail is the record as JSON text (status 0 when no
 * response came: network error or time limit).
 */
import type { HttpRequest, HttpResponseRecord, HttpResult } from '../port';

export interface HttpDeps {
  fetch: typeof fetch;
  /** The bytes behind a picture path, or null when there are none. */
  readFile(path: string): Promise<Blob | null>;
}

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((k) => k.toLowerCase() === name);

function withQuery(url: string, query: Record<string, string> | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`,
  );
  if (pairs.length === 0) return url;
  const [base, hash] = url.split('#', 2);
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${sep}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`;
}

const fileName = (path: string): string => path.split(/[/\\]/).pop() || 'file';

class FileMissing extends Error {}

async function buildBody(
  req: HttpRequest,
  headers: Record<string, string>,
  deps: HttpDeps,
): Promise<BodyInit | undefined> {
  if (req.json !== undefined) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    return req.jsonText ?? JSON.stringify(req.json);
  }
  const files = Object.entries(req.files ?? {});
  if (files.length > 0) {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.form ?? {})) form.append(k, String(v));
    for (const [field, path] of files) {
      const blob = await deps.readFile(path);
      if (!blob) throw new FileMissing(path);
      form.append(field, new File([blob], fileName(path), { type: blob.type }));
    }
    // The browser writes the multipart boundary into the content type itself.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    return form;
  }
  if (req.form) return new URLSearchParams(Object.entries(req.form).map(([k, v]) => [k, String(v)]));
  return undefined;
}

const record = (headers: Record<string, string>, status: number): HttpResponseRecord => ({
  responseHeaders: headers,
  responseStatusCode: status,
});

const failed = (reason: string, detail: HttpResponseRecord & { body?: string }): HttpResult => ({
  ok: false,
  failure: { detail: JSON.stringify(detail), reason },
});

export function createHttpClient(deps: HttpDeps): (req: HttpRequest) => Promise<HttpResult> {
  return async (req) => {
    const method = String(req.method || 'GET').toUpperCase();
    const headers: Record<string, string> = { ...req.headers };
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      req.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, req.timeout)
        : undefined;
    try {
      const body = method === 'GET' || method === 'HEAD' ? undefined : await buildBody(req, headers, deps);
      const res = await deps.fetch(withQuery(req.url, req.query), {
        method,
        headers,
        body,
        signal: abort.signal,
      });
      const responseHeaders: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      const text = await res.text();
      if (res.ok)
        return { ok: true, body: text, record: JSON.stringify(record(responseHeaders, res.status)) };
      return failed(`HTTP ${res.status}`, { ...record(responseHeaders, res.status), body: text });
    } catch (err) {
      if (err instanceof FileMissing)
        return failed('file', { ...record({}, 0), body: `no file at ${err.message}` });
      return failed(timedOut ? 'timeout' : 'network', record({}, 0));
    } finally {
      clearTimeout(timer);
    }
  };
}
