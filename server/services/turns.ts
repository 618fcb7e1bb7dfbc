/**
 * Turns of the event loop for bursts of CPU work on it. A hundred logins arriving together are read
 * in one pass of the loop; if each then did its part at once (captcha, throttle, cipher, handing the
 * hash to a thread), every other request would wait for all of them. Each takes a turn instead: a
 * few go per pass, and the requests that came meanwhile (/health, a page) are answered between.
 */
import { setImmediate as nextPass } from 'node:timers/promises';

export interface Turns {
  /** Resolves in a coming pass of the loop, the callers in the order they asked, a few per pass. */
  take(): Promise<void>;
}

export function turns(perPass: number): Turns {
  let used = 0;
  const waiting: (() => void)[] = [];
  let scheduled = false;

  const pass = async () => {
    await nextPass();
    used = 0;
    // FIFO: the ones that waited longest go first; what is left waits for the pass after.
    while (used < perPass && waiting.length > 0) {
      used += 1;
      waiting.shift()!();
    }
    if (waiting.length > 0) void pass();
    else scheduled = false;
  };

  return {
    take() {
      if (!scheduled) {
        scheduled = true;
        void pass();
      }
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
  };
}
