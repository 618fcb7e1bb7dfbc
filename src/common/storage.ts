/**
 * The store facade `storage` of `app`. Values go in as text and come back JSON-parsed when
 * they parse, so "1" reads back as the number 1 while "007" stays a text.
 */
import type { StorePort } from '../container/port';

export type StoreValue = null | boolean | number | string | StoreValue[] | { [k: string]: StoreValue };

export interface Storage {
  get(key: string): StoreValue;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Every key of the store, for all windows. */
  clear(): void;
  key(n: number): string | null;
  /** Number of keys when `app` was created; not kept up to date. */
  readonly length: number;
}

/** How a value is written: lists, records and null as JSON, anything else as its plain text. */
export function storeText(value: unknown): string {
  if (value === null || (typeof value === 'object' && value !== null)) return JSON.stringify(value);
  return String(value);
}

export function parseStored(raw: string | null): StoreValue {
  if (raw === null || raw === undefined) return null;
  if (raw === '') return '';
  const text = String(raw).trim();
  try {
    return JSON.parse(text) as StoreValue;
  } catch {
    return text;
  }
}

export function createStorage(store: StorePort): Storage {
  let length = 0;
  try {
    length = store.length();
  } catch {
    length = 0;
  }
  return {
    get(key) {
      try {
        return parseStored(store.get(key));
      } catch {
        return null;
      }
    },
    set(key, value) {
      store.set(key, storeText(value));
    },
    remove(key) {
      store.remove(key);
    },
    clear() {
      store.clear();
    },
    key(n) {
      try {
        return store.key(n);
      } catch {
        return null;
      }
    },
    length,
  };
}
