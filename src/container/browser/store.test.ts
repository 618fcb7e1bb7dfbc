import { describe, expect, it, vi } from 'vitest';
import { createStore, KEPT_PREFIX, KEYCHAIN_KEY, keychainDeviceId, STORE_PREFIX } from './store';

/** A Storage over a Map whose writes can be made to fail like a full browser store. */
function memoryStorage(full = false): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      m.set(k, String(v));
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('store', () => {
  it('keeps its keys under one prefix and counts only those', () => {
    const s = memoryStorage();
    s.setItem('someone-else', 'x');
    const store = createStore(() => s);
    store.set('access_token', 'abc');
    store.set('openedWindowList', '["a"]');
    expect(s.getItem(`${STORE_PREFIX}access_token`)).toBe('abc');
    expect(store.get('access_token')).toBe('abc');
    expect(store.length()).toBe(2);
    expect([store.key(0), store.key(1), store.key(2)]).toEqual(['access_token', 'openedWindowList', null]);
  });

  it('the kept store and the shared one clear apart', () => {
    const s = memoryStorage();
    const shared = createStore(() => s);
    const kept = createStore(() => s, console, KEPT_PREFIX);
    shared.set('id', '7');
    kept.set('edits', '{}');
    shared.clear();
    expect([shared.length(), kept.get('edits'), kept.length()]).toEqual([0, '{}', 1]);
    kept.clear();
    expect(s.length).toBe(0);
  });

  it('clear removes its own keys only: the keychain id and other keys stay', () => {
    const s = memoryStorage();
    s.setItem('someone-else', 'x');
    const store = createStore(() => s);
    const id = keychainDeviceId(() => s);
    store.set('id', '7');
    store.clear();
    expect(store.length()).toBe(0);
    expect(s.getItem('someone-else')).toBe('x');
    expect(s.getItem(KEYCHAIN_KEY)).toBe(id);
    expect(keychainDeviceId(() => s)).toBe(id);
  });

  it('logs a refused write and goes on working', () => {
    const log = { warn: vi.fn() };
    const store = createStore(() => memoryStorage(true), log);
    expect(() => store.set('big', 'x'.repeat(10))).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith(
      expect.stringContaining('write of "big"'),
      expect.any(DOMException),
    );
    expect(store.get('big')).toBeNull();
    expect(store.length()).toBe(0);
  });

  it.each([
    [
      'storage switched off (getter throws)',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['no storage at all', () => null],
  ])('never throws on a read: %s', (_why, source) => {
    const store = createStore(source as () => Storage | null, { warn: () => {} });
    expect(store.get('x')).toBeNull();
    expect(store.key(0)).toBeNull();
    expect(store.length()).toBe(0);
    expect(() => store.clear()).not.toThrow();
  });
});
