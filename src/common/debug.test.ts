import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../container/fake';
import type { Env } from './config';
import { createShell } from './shell';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 10; K) Mobile';

afterEach(() => vi.useRealTimers());

function page(env: Env, ua: string) {
  const fake = new FakeContainer({ query: 'pageType=window&windowName=index' });
  const { app } = createShell(fake, 'index', { env, userAgent: ua, viewport: { width: 375, height: 667 } });
  return { fake, app };
}

describe('debug console and log', () => {
  it.each([
    ['production on a phone', 0 as Env, ANDROID_UA, []],
    ['a test build off a phone (enabledSim 0)', 1 as Env, 'Desktop', []],
    ['a test build on a phone', 1 as Env, ANDROID_UA, ['eruda']],
  ])('%s starts consoles %j', (_why, env, ua, consoles) => {
    const { fake, app } = page(env, ua);
    app.ready(() => {});
    app.ready(() => {});
    expect(fake.log.debugConsoles).toEqual(consoles);
  });

  it('writes at once in production', () => {
    const { fake, app } = page(0, ANDROID_UA);
    app.log('line', 1);
    expect(fake.log.lines.at(-1)).toEqual({ level: 'log', values: ['line', 1] });
  });

  it('on a phone of a test build, lines wait for the console, checked every 20 ms', async () => {
    vi.useFakeTimers();
    const { fake, app } = page(1, ANDROID_UA);
    app.log('early');
    const written = () => fake.log.lines.filter((l) => l.values[0] === 'early');
    expect(written()).toEqual([]);
    app.ready(() => {});
    await vi.advanceTimersByTimeAsync(20);
    expect(app.console.isOnload).toBe(true);
    expect(written()).toHaveLength(1);
  });

  it('hides the content frame of a window while the panel is shown', () => {
    const { fake, app } = page(1, ANDROID_UA);
    fake.setPlatform('android');
    fake.becomeReady();
    app.frame.open(undefined, 'content', undefined, 0, 40);
    app.ready(() => {});
    fake.showDebugPanel(true);
    fake.showDebugPanel(false);
    expect(fake.frames.resized.map((r) => r.top)).toEqual([100000, 40]);
  });
});
