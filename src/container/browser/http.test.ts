import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../port';
import { createHttpClient } from './http';

const base: HttpRequest = { method: 'POST', url: 'http://portal.test/api/x', headers: {}, timeout: 15000 };

const respond = (status: number, body: string, headers: Record<string, string> = {}) =>
  vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status, headers }));

afterEach(() => vi.useRealTimers());

describe('HTTP client', () => {
  it('delivers a 2xx body with the response record, header names in lower case', async () => {
    const fetch = respond(200, '{"code":200}', { 'Access-Token': 'tok', 'Content-Type': 'application/json' });
    const client = createHttpClient({ fetch, readFile: async () => null });
    const result = await client({ ...base, method: 'get', query: { q: 'a b&c', 名: '值' } });
    expect(fetch.mock.calls[0][0]).toBe('http://portal.test/api/x?q=a%20b%26c&%E5%90%8D=%E5%80%BC');
    expect(fetch.mock.calls[0][1]?.method).toBe('GET');
    expect(result.ok && result.body).toBe('{"code":200}');
    const record = result.ok ? JSON.parse(result.record) : null;
    expect(record.responseStatusCode).toBe(200);
    expect(record.responseHeaders['access-token']).toBe('tok');
  });

  it.each([
    [
      'an HTTP error status is a failure carrying it and the body',
      () => respond(500, 'boom'),
      500,
      'HTTP 500',
      'boom',
    ],
    ['a 401 is a failure the pipeline can read', () => respond(401, ''), 401, 'HTTP 401', ''],
    [
      'no response at all is status 0',
      () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      0,
      'network',
      undefined,
    ],
  ])('%s', async (_why, makeFetch, status, reason, body) => {
    const client = createHttpClient({ fetch: makeFetch() as typeof fetch, readFile: async () => null });
    const result = await client(base);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    const detail = JSON.parse(result.failure.detail);
    expect([detail.responseStatusCode, result.failure.reason, detail.body]).toEqual([status, reason, body]);
  });

  it('gives up at the time limit with status 0', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = createHttpClient({ fetch, readFile: async () => null })({ ...base, timeout: 15000 });
    await vi.advanceTimersByTimeAsync(15000);
    const result = await pending;
    expect(
      result.ok ? null : [result.failure.reason, JSON.parse(result.failure.detail).responseStatusCode],
    ).toEqual(['timeout', 0]);
  });

  it.each([
    ['json goes as one JSON body', { json: { a: 1 } }, 'application/json', '{"a":1}'],
    [
      'a JSON text given beside json goes as it is, keys in its own order',
      { json: { 12: 'b', a: 'a' }, jsonText: '{"a":"a","12":"b"}' },
      'application/json',
      '{"a":"a","12":"b"}',
    ],
    ['form fields go urlencoded', { form: { user: 'a b', pw: 'x&y' } }, null, 'user=a+b&pw=x%26y'],
  ])('%s', async (_why, extra, contentType, body) => {
    const fetch = respond(200, '');
    await createHttpClient({ fetch, readFile: async () => null })({ ...base, ...extra });
    const init = fetch.mock.calls[0][1] ?? {};
    expect((init.headers as Record<string, string>)['Content-Type'] ?? null).toBe(contentType);
    expect(String(init.body)).toBe(body);
  });

  it('sends files as multipart, the picture read back from its path', async () => {
    const fetch = respond(200, '{}');
    const picture = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    const readFile = vi.fn(async (p: string) => (p === 'fs://pictures/p1.jpg' ? picture : null));
    await createHttpClient({ fetch, readFile })({
      ...base,
      headers: { 'content-type': 'multipart/form-data', Authorization: 'Bearer t' },
      form: { kind: 'avatar' },
      files: { file: 'fs://pictures/p1.jpg' },
    });
    const init = fetch.mock.calls[0][1] ?? {};
    const form = init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('kind')).toBe('avatar');
    const file = form.get('file') as File;
    expect([file.name, await file.text()]).toEqual(['p1.jpg', 'jpeg-bytes']);
    // A hand-written multipart type would lack the boundary; the browser must write it.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('fails without sending when a file path has no picture behind it', async () => {
    const fetch = respond(200, '{}');
    const result = await createHttpClient({ fetch, readFile: async () => null })({
      ...base,
      files: { file: 'fs://pictures/gone.jpg' },
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(result.ok ? null : result.failure.reason).toBe('file');
  });
});
