/**
 * Coarse limits per client address on the routes anyone may call without a login (captcha,
 * SMS, login): a fixed window count in memory, on the server's clock so tests can move it.
 * They stop a flood cheaply, before any database work; the finer rules live in throttle-store.
 */
export interface Limit {
  max: number;
  windowMs: number;
}

export const RATE_LIMITS = {
  captcha: { max: 120, windowMs: 60_000 },
  sms: { max: 30, windowMs: 60_000 },
  login: { max: 60, windowMs: 60_000 },
} as const satisfies Record<string, Limit>;

export const RATE_LIMITED_MESSAGE = '请求过于频繁，请稍后再试';

/**
 * The client an address counts as: an IPv4 address itself (also written IPv4-mapped), an IPv6 address
 * by its /64, the least a single subscriber is given, so one network cannot pose as 2^64 clients.
 */
export function clientOf(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Windows kept before old ones are dropped, so a spread of addresses cannot grow the map without end. */
const SWEEP_AT = 10_000;

export interface RateLimiter {
  /** Counts one request of `client`; false once it is past the limit of the current window. */
  allow(client: string): boolean;
}

export function rateLimiter(limit: Limit, now: () => number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    allow(client) {
      const t = now();
      let w = windows.get(client);
      if (!w || t - w.start >= limit.windowMs) {
        if (windows.size >= SWEEP_AT) {
          for (const [k, old] of windows) if (t - old.start >= limit.windowMs) windows.delete(k);
        }
        w = { start: t, count: 0 };
        windows.set(client, w);
      }
      w.count++;
      return w.count <= limit.max;
    },
  };
}
