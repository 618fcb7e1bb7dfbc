/*
 * Pins down when an answer fetched ahead of time may stand in for the host's own request. A fake
 * window holds the early record under EARLY_GLOBAL, withEarlyFetch wraps a mock fetcher, and the
 * text that comes back, 'early' or 'own', shows which side answered. Other cases check which
 * requests earlyFetchOf refuses and what the generated script does once the host has claimed the
 * slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_GLOBAL, earlyFetchOf, earlyFetchScript, withEarlyFetch } from './early';

const okResponse = (text: string) => new Response(text, { status: 200 });

describe('the early news request', () => {
  const sent = {
    url: '/velmora/api/x',
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"page":1}',
  };
  // Each row differs from the planted record in one respect, so a comparison dropped from
  // withEarlyFetch fails its own row. The extra token header makes two keys against one.
  it.each([
    ['another address', '/velmora/api/y', { ...sent }],
    ['another body', sent.url, { ...sent, body: '{"page":2}' }],
    ['another header', sent.url, { ...sent, headers: { ...sent.headers, token: 't' } }],
    ['another method', sent.url, { ...sent, method: 'PUT' }],
  ])('does not take the early answer for %s', async (_why, url, init) => {
    const win = { [EARLY_GLOBAL]: { ...sent, answer: Promise.resolve(okResponse('early')) } };
    const own = vi.fn(async () => okResponse('own'));
    const f = withEarlyFetch(win as unknown as Window, own as unknown as typeof fetch);
    expect(await (await f(url, init)).text()).toBe('own');
    expect(own).toHaveBeenCalledOnce();
  });

  it('fails as its own request would when the time limit cuts it off', async () => {
    // This answer never settles, so only the abort signal can end the wait.
    const win = { [EARLY_GLOBAL]: { ...sent, answer: new Promise<Response>(() => {}) } };
    const f = withEarlyFetch(win as unknown as Window, vi.fn() as unknown as typeof fetch);
    const abort = new AbortController();
    const answer = f(sent.url, { ...sent, signal: abort.signal });
    // Aborting after the call exercises the listener, not the check for a signal that is already
    // aborted.
    abort.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['a GET', { method: 'GET', url: '/a', headers: {}, timeout: 0 }],
    ['a form', { method: 'POST', url: '/a', headers: {}, timeout: 0, form: { a: '1' } }],
    ['a query', { method: 'POST', url: '/a', headers: {}, timeout: 0, json: {}, query: { a: '1' } }],
  ])('is never %s (only a JSON body is sent early)', (_why, req) => {
    // The query row does carry a JSON body, so there the query alone leads to null.
    expect(earlyFetchOf(req as Parameters<typeof earlyFetchOf>[0])).toBeNull();
  });
});

describe('the early answer and the host', () => {
  const req = { url: '/a', method: 'POST', headers: {}, body: 'x' };

  it('goes only to the first request: one that did not match leaves none for a later one', async () => {
    const win = { [EARLY_GLOBAL]: { ...req, answer: Promise.resolve(okResponse('early')) } };
    const own = vi.fn(async () => okResponse('own'));
    const f = withEarlyFetch(win as unknown as Window, own as unknown as typeof fetch);
    // This mismatch uses up the record, so the exact match on the next line still goes to the
    // fetcher.
    expect(await (await f('/other', { method: 'GET' })).text()).toBe('own');
    expect(await (await f(req.url, req)).text()).toBe('own');
  });

  it('is never sent by a script that runs after the host has started', () => {
    const win = { fetch: vi.fn() } as unknown as Window & { fetch: ReturnType<typeof vi.fn> };
    withEarlyFetch(win, vi.fn() as unknown as typeof fetch);
    // Passing window and fetch as parameters runs the script text against the fake window.
    // withEarlyFetch has already filled the slot, so the script returns before it reaches fetch.
    new Function('window', 'fetch', earlyFetchScript(req))(win, win.fetch);
    expect(win.fetch).not.toHaveBeenCalled();
  });
});
