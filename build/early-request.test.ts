/*
 * Plays both ends of the home request sent ahead of time. The script built from
 * `homeNewsRequest()` runs against a fake window and leaves its answer there; an HTTP client whose
 * fetch is wrapped by `withEarlyFetch` then makes the same request on that same window. The two
 * sides must agree on the request, and the order matters: the script has to run before the client
 * asks.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyFetchOf, earlyFetchScript, withEarlyFetch } from '../src/container/browser/early';
import { createHttpClient } from '../src/container/browser/http';
import { homeNewsRequest } from '../src/pages/index/news-request';

const okResponse = (text: string) => new Response(text, { status: 200 });

/** Runs the script as the host page would, in a window of its own with its own fetch. */
function runScript(source: string, fetch: typeof globalThis.fetch): Window {
  const win = { fetch } as unknown as Window;
  // `window` and `fetch` are parameters of the generated function, so they shadow the globals and
  // the script reaches only the stub.
  new Function('window', 'fetch', source)(win, fetch);
  return win;
}

describe("the host page's first script", () => {
  it('is what the HTTP client sends for the home request, and the client takes its answer', async () => {
    const early = earlyFetchOf(homeNewsRequest());
    expect(early).not.toBeNull();
    const scriptFetch = vi.fn(async () => okResponse('{"code":200}'));
    const win = runScript(earlyFetchScript(early!), scriptFetch as unknown as typeof fetch);
    expect(scriptFetch).toHaveBeenCalledWith(early!.url, {
      method: early!.method,
      headers: early!.headers,
      body: early!.body,
    });

    // A different body from the script's, so the text returned tells which fetch answered.
    const hostFetch = vi.fn(async () => okResponse('second'));
    const http = createHttpClient({
      fetch: withEarlyFetch(win, hostFetch as unknown as typeof fetch),
      readFile: async () => null,
    });
    const first = await http(homeNewsRequest());
    expect(first).toMatchObject({ ok: true, body: '{"code":200}' });
    expect(hostFetch).not.toHaveBeenCalled();
    // Taken once: the same request again goes out.
    expect(await http(homeNewsRequest())).toMatchObject({ ok: true, body: 'second' });
    expect(hostFetch).toHaveBeenCalledTimes(1);
  });
});
