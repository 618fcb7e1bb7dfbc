/**
 * The worker threads that take CPU-heavy work off the event loop: password hashes, and captcha
 * pictures. Each kind has a pool of its own, so a flood of pictures never delays a login. A pool's
 * idle threads do not keep the process alive.
 */
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

export type PoolKind = 'hash' | 'picture';

const OPTIONS: Record<PoolKind, { maxThreads: number; maxQueue: number }> = {
  // One core stays for the event loop; eight derive well over a hundred logins a second.
  hash: {
    maxThreads: Math.max(2, Math.min(8, availableParallelism() - 1)),
    maxQueue: Number.POSITIVE_INFINITY,
  },
  // Two draw a few thousand pictures a second; past a queue of ~50 ms more are refused, not waited for.
  picture: { maxThreads: 2, maxQueue: 256 },
};

const pools = new Map<PoolKind, Piscina>();

export function workerPool(kind: PoolKind): Piscina {
  let pool = pools.get(kind);
  if (!pool) {
    pool = new Piscina({
      filename: new URL('./worker.mjs', import.meta.url).href,
      minThreads: 1,
      idleTimeout: 30_000,
      ...OPTIONS[kind],
    });
    pools.set(kind, pool);
  }
  return pool;
}

/** Whether `err` is a pool's refusal of more work while its queue is full. */
export const poolFull = (err: unknown) => err instanceof Error && err.message === 'Task queue is at limit';
