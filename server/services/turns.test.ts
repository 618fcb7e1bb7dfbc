/*
 * Checks that a burst of callers is released in the order they asked, a fixed number per event
 * loop pass, and that a drained queue starts up again.
 */
import { describe, expect, it } from 'vitest';
import { turns } from './turns';

const nextPass = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turns', () => {
  it('lets a few callers go per pass of the loop, in the order they asked', async () => {
    const passes = turns(3);
    const order: number[] = [];
    const all = Array.from({ length: 7 }, (_, i) => passes.take().then(() => order.push(i)));
    // What another request queued meanwhile sees after each pass.
    const seen: number[] = [];
    while (order.length < 7) {
      await nextPass();
      seen.push(order.length);
    }
    await Promise.all(all);
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Seven callers at three a pass: 3, then 6, then the last one. Each pass is queued before this
    // loop's own immediate, so its callers are already counted.
    expect(seen).toEqual([3, 6, 7]);
  });

  it('starts again after a quiet spell', async () => {
    const passes = turns(2);
    await passes.take();
    await nextPass();
    const late: number[] = [];
    await Promise.all([1, 2].map((i) => passes.take().then(() => late.push(i))));
    expect(late).toEqual([1, 2]);
  });
});
