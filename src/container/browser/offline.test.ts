import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void;

/** The one Workbox of a test: its listeners and the calls made on it. */
const wb = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  skipped: 0,
  registered: 0,
  emit(type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  },
}));

vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, fn: Listener) {
      wb.listeners.set(type, [...(wb.listeners.get(type) ?? []), fn]);
    }
    messageSkipWaiting() {
      wb.skipped++;
    }
    register() {
      wb.registered++;
      return Promise.resolve(undefined);
    }
  },
}));

import { keepClientOnDevice } from './offline';

/** A host window that has not finished loading: `load()` fires its load event. */
function fakeWindow(secure = true) {
  const reload = vi.fn();
  const onLoad: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: {} },
    isSecureContext: secure,
    location: { reload },
    setTimeout: vi.fn(),
    document: { readyState: 'interactive' },
    addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn),
  } as unknown as Window;
  const load = async () => {
    for (const fn of onLoad) fn();
    await vi.waitFor(() => expect(wb.registered).toBe(1));
  };
  return { win, reload, load };
}

beforeEach(() => {
  wb.listeners.clear();
  wb.skipped = 0;
  wb.registered = 0;
});

describe('keeping the client on the device', () => {
  it('registers nothing where the browser offers no worker (plain http off localhost)', () => {
    const { win } = fakeWindow(false);
    expect(keepClientOnDevice(win).restart()).toBe(false);
    expect(wb.registered).toBe(0);
  });

  it('registers the worker only once the host has loaded', async () => {
    const { win, load } = fakeWindow();
    keepClientOnDevice(win);
    await new Promise((r) => setTimeout(r, 10));
    expect(wb.registered).toBe(0);
    await load();
  });

  it('a build found waiting when the host loads takes over at once and the host reloads', async () => {
    const { win, reload, load } = fakeWindow();
    keepClientOnDevice(win);
    await load();
    wb.emit('waiting', { wasWaitingBeforeRegister: true });
    expect(wb.skipped).toBe(1);
    wb.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a build that arrives while the client runs waits for the next start', async () => {
    const { win, reload, load } = fakeWindow();
    const keeper = keepClientOnDevice(win);
    expect(keeper.restart()).toBe(false); // not registered yet: start as usual
    await load();
    expect(keeper.restart()).toBe(false); // nothing new yet: start as usual
    wb.emit('waiting', { wasWaitingBeforeRegister: false });
    expect(wb.skipped).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(keeper.restart()).toBe(true);
    expect(keeper.restart()).toBe(false); // already switching
    expect(wb.skipped).toBe(1);
  });
});
