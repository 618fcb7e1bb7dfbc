/**
 * The home's first request, sent by a tiny script at the top of the host's markup: it leaves while
 * the host's own script still waits for the document to be parsed and the thread to be free. The
 * host's HTTP client, when it sends the very same request (address, method, headers, body), takes
 * that answer instead of going out, once: still one request, handled by the pipeline as its own
 * (time limit, failure rules). Anything else, or a second send, goes out as always.
 */
import type { HttpRequest } from '../port';

/** Where the script leaves its request and the answer on the way. */
export const EARLY_GLOBAL = '__pcEarlyFetch';

export interface EarlyFetch {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Sent extends EarlyFetch {
  answer?: Promise<Response>;
}

/**
 * What the HTTP client (./http.ts) hands to fetch for a request with a JSON body, or none: only such
 * a request is sent early, and only the same fetch takes its answer.
 */
export function earlyFetchOf(req: HttpRequest): EarlyFetch | null {
  if (req.json === undefined || req.files || req.form || Object.keys(req.query ?? {}).length) return null;
  const method = String(req.method || 'GET').toUpperCase();
  if (method === 'GET' || method === 'HEAD') return null;
  const headers: Record<string, string> = { ...req.headers };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
    headers['Content-Type'] = 'application/json';
  return { url: req.url, method, headers, body: req.jsonText ?? JSON.stringify(req.json) };
}

/** The script's text: no module, no import, so that it runs the moment it is there. */
export function earlyFetchScript(f: EarlyFetch): string {
  const g = `window[${JSON.stringify(EARLY_GLOBAL)}]`;
  return `(function(f){if(${g})return;${g}=f;try{f.answer=fetch(f.url,{method:f.method,headers:f.headers,body:f.body});f.answer.catch(function(){})}catch(e){}})(${JSON.stringify(f)});\n`;
}

const sameHeaders = (a: Record<string, string>, b: HeadersInit | undefined): boolean => {
  if (!b || b instanceof Headers || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k]);
};

function untilAborted(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
      once: true,
    });
    answer.then(resolve, reject);
  });
}

/**
 * `fetcher`, except that its first request, when it is the very same as the early one, takes its
 * answer. Read once, when the host starts: a script that runs after that (the network brought it late)
 * finds the place taken and sends nothing, and an answer not taken by the first request is dropped,
 * never handed to a later one.
 */
export function withEarlyFetch(win: Window, fetcher: typeof fetch): typeof fetch {
  const slot = win as unknown as Record<string, Sent | undefined>;
  let sent = slot[EARLY_GLOBAL];
  slot[EARLY_GLOBAL] = { url: '', method: '', headers: {} };
  return (input, init) => {
    const early = sent;
    sent = undefined;
    const answer = early?.answer;
    if (
      early &&
      answer &&
      input === early.url &&
      String(init?.method ?? 'GET').toUpperCase() === early.method &&
      sameHeaders(early.headers, init?.headers) &&
      (init?.body ?? undefined) === early.body
    )
      return untilAborted(answer, init?.signal);
    return fetcher(input, init);
  };
}
