import type { HttpPort, HttpRequest, HttpResponseRecord, HttpResult, JsonValue } from '../port';

export interface PendingHttp {
  req: HttpRequest;
  respond(body: string | JsonValue, record?: Partial<HttpResponseRecord>): void;
  fail(status: number, detail?: string): void;
}

type Match = string | RegExp | ((req: HttpRequest) => boolean);

const matches = (m: Match, req: HttpRequest): boolean =>
  typeof m === 'string' ? req.url.includes(m) : m instanceof RegExp ? m.test(req.url) : m(req);

export function okResult(body: string | JsonValue, record: Partial<HttpResponseRecord> = {}): HttpResult {
  return {
    ok: true,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    record: JSON.stringify({ responseHeaders: {}, responseStatusCode: 200, ...record }),
  };
}

/** A failed exchange as the browser container reports it; `detail` replaces the response record text. */
export function failResult(status: number, detail?: string): HttpResult {
  return {
    ok: false,
    failure: {
      detail: detail ?? JSON.stringify({ responseHeaders: {}, responseStatusCode: status }),
      reason: status === 0 ? 'network' : `HTTP ${status}`,
    },
  };
}

export class FakeHttp implements HttpPort {
  /** Every request, oldest first. */
  readonly requests: HttpRequest[] = [];
  /** Requests not answered yet, oldest first. */
  readonly pending: PendingHttp[] = [];
  private readonly replies: { match: Match; result: HttpResult }[] = [];

  constructor(private readonly record: (args: unknown[]) => void) {}

  request(req: HttpRequest, cb: (result: HttpResult) => void): void {
    this.record([req]);
    const copy: HttpRequest = JSON.parse(JSON.stringify(req));
    this.requests.push(copy);
    const reply = this.replies.find((r) => matches(r.match, copy));
    if (reply) {
      queueMicrotask(() => cb(reply.result));
      return;
    }
    const item: PendingHttp = {
      req: copy,
      respond: (body, rec) => this.answer(item, cb, okResult(body, rec)),
      fail: (status, detail) => this.answer(item, cb, failResult(status, detail)),
    };
    this.pending.push(item);
  }

  private answer(item: PendingHttp, cb: (result: HttpResult) => void, result: HttpResult): void {
    const at = this.pending.indexOf(item);
    if (at < 0) throw new Error(`FakeHttp: ${item.req.url} was answered already`);
    this.pending.splice(at, 1);
    cb(result);
  }

  private oldest(): PendingHttp {
    const next = this.pending[0];
    if (!next) throw new Error('FakeHttp: no request is pending');
    return next;
  }

  /** Answers the oldest pending request with a delivered body (a JSON value is sent as its text). */
  respond(body: string | JsonValue, record?: Partial<HttpResponseRecord>): HttpRequest {
    const next = this.oldest();
    next.respond(body, record);
    return next.req;
  }

  /** Fails the oldest pending request with an HTTP status (0: no response). */
  fail(status: number, detail?: string): HttpRequest {
    const next = this.oldest();
    next.fail(status, detail);
    return next.req;
  }

  /** Answers every later request that matches, on a microtask. Earlier replies win. */
  reply(match: Match, body: string | JsonValue, record?: Partial<HttpResponseRecord>): void {
    this.replies.push({ match, result: okResult(body, record) });
  }

  /** Fails every later request that matches, on a microtask. */
  replyFailure(match: Match, status: number, detail?: string): void {
    this.replies.push({ match, result: failResult(status, detail) });
  }
}
