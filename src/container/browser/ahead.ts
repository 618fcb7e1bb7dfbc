/**
 * Requests the host sends at start for a window that will ask for them, so that the answer is on its
 * way while the window's document and scripts load. The window's own request, when it comes and is the
 * very same (method, address, headers, body, time limit), takes the answer instead of going out: still
 * one request, and the window's pipeline (log, mask, outcome rules) handles it as its own. Each is taken
 * once; a different request, a second one, or one from another window goes out as always.
 */
import type { HttpRequest, HttpResult } from '../port';

export interface AheadRequest {
  /** The window that will send it. */
  window: string;
  req: HttpRequest;
}

interface Sent {
  window: string;
  key: string;
  answer: Promise<HttpResult>;
  until: number;
}

/** A request as it crosses the bridge (a JSON copy), so both sides compare alike. */
const keyOf = (req: HttpRequest): string => JSON.stringify(req);

/** An answer not taken by then is dropped: the window asked for something else, or never came. */
export const AHEAD_KEPT_MS = 10_000;

export class AheadRequests {
  private readonly sent: Sent[] = [];
  private taken: (() => void)[] = [];

  constructor(
    private readonly http: (req: HttpRequest) => Promise<HttpResult>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  send({ window, req }: AheadRequest): void {
    const copy = JSON.parse(JSON.stringify(req)) as HttpRequest;
    const answer = this.http(copy);
    this.sent.push({ window, key: keyOf(copy), answer, until: this.now() + AHEAD_KEPT_MS });
  }

  /** The answer to this request from `window` when it was sent ahead; taken at most once. */
  take(window: string, req: HttpRequest): Promise<HttpResult> | null {
    const key = keyOf(req);
    const at = this.sent.findIndex((s) => s.window === window && s.key === key);
    if (at < 0) return null;
    const [s] = this.sent.splice(at, 1);
    if (this.now() > s.until) return null;
    for (const fn of this.taken.splice(0)) void s.answer.then(fn);
    return s.answer;
  }

  /** Calls `fn` once, when the first answer sent ahead has been taken and has arrived. */
  onFirstTaken(fn: () => void): void {
    this.taken.push(fn);
  }

  get pending(): number {
    return this.sent.length;
  }
}
