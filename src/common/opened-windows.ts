/**
 * The opened-window list: names of windows opened through the shell and not yet closed by it,
 * oldest first, each once. Kept in the shared store, so it outlives windows (and restarts).
 */

import { ROOT_PAGE } from './pages';
import type { Storage } from './storage';

export const OPENED_WINDOW_LIST = 'openedWindowList';

export function readOpenedWindows(storage: Pick<Storage, 'get'>): string[] {
  const list = storage.get(OPENED_WINDOW_LIST);
  // Another version or a hand-edited store may leave anything here: keep only names.
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/** Moves (or adds) a name to the end. */
export function withOpened(list: readonly string[], name: string): string[] {
  if (name === ROOT_PAGE) return list.filter((n) => n !== ROOT_PAGE);
  return [...list.filter((n) => n !== name), name];
}

export const withClosed = (list: readonly string[], name: string | undefined): string[] =>
  list.filter((n) => n !== name);

export function noteOpened(storage: Pick<Storage, 'get' | 'set'>, name: string): void {
  storage.set(OPENED_WINDOW_LIST, withOpened(readOpenedWindows(storage), name));
}

export function noteClosed(storage: Pick<Storage, 'get' | 'set'>, name: string | undefined): void {
  const list = readOpenedWindows(storage);
  if (name !== undefined && list.includes(name)) storage.set(OPENED_WINDOW_LIST, withClosed(list, name));
}

export type CloseKind = 'all' | 'exclude' | 'include';

/** The windows that `close` of `windows` asks, in asking order: newest first. */
export function windowsToClose(kind: string, stored: readonly string[], names: readonly string[]): string[] {
  const newestFirst = (l: readonly string[]) => [...l].reverse().filter((n) => n !== ROOT_PAGE);
  if (kind === 'all') return newestFirst(stored);
  if (kind === 'exclude') return newestFirst(stored).filter((n) => !names.includes(n));
  if (kind === 'include') return newestFirst(names);
  return [];
}
