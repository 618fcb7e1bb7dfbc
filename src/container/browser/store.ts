/**
 * The shared store over localStorage. Every key of ours carries one prefix, so clearing the store
 * never touches anything else on the origin; the keychain's device id lives outside the prefix and
 * so survives `clear`. No call throws: a refused write is logged and dropped, a failed read is null.
 */
import type { StorePort } from '../port';

export const STORE_PREFIX = 'portal:';
/** Prefix of the kept store, which a logout or an expired login (clearing the shared store) leaves alone. */
export const KEPT_PREFIX = 'portal-kept:';
export const KEYCHAIN_KEY = 'portal-keychain:deviceId';

type StorageSource = () => Storage | null;

export const browserStorage: StorageSource = () => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage switched off in this browser
  }
};

export function createStore(
  source: StorageSource = browserStorage,
  log: Pick<Console, 'warn'> = console,
  prefix = STORE_PREFIX,
): StorePort {
  const ownKeys = (): string[] => {
    const s = source();
    if (!s) return [];
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length));
    }
    return keys;
  };
  const attempt = <T>(what: string, fallback: T, fn: (s: Storage) => T): T => {
    try {
      const s = source();
      return s ? fn(s) : fallback;
    } catch (err) {
      log.warn(`store: ${what} failed`, err);
      return fallback;
    }
  };
  return {
    get: (key) => attempt('read', null, (s) => s.getItem(prefix + key)),
    set: (key, value) =>
      attempt(`write of "${key}"`, undefined, (s) => s.setItem(prefix + key, String(value))),
    remove: (key) => attempt('remove', undefined, (s) => s.removeItem(prefix + key)),
    clear: () =>
      attempt('clear', undefined, (s) => {
        for (const k of ownKeys()) s.removeItem(prefix + k);
      }),
    key: (n) => attempt('key', null, () => ownKeys()[n] ?? null),
    length: () => attempt('length', 0, () => ownKeys().length),
  };
}

let memoryId: string | undefined;

/** The keychain's device id: made once, then read back. Kept in memory when the store refuses it. */
export function keychainDeviceId(source: StorageSource = browserStorage): string {
  try {
    const s = source();
    const stored = s?.getItem(KEYCHAIN_KEY);
    if (stored) return stored;
    const id = memoryId ?? crypto.randomUUID();
    memoryId = id;
    s?.setItem(KEYCHAIN_KEY, id);
    return id;
  } catch {
    memoryId ??= crypto.randomUUID();
    return memoryId;
  }
}
