/** The kept store and what a logout needs of it, apart from the form's keeping (the centres import only this). */

/** The kept store, apart from the one a logout clears. */
export interface KeptStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

export const KEPT_PREFIX = 'form-edits:';

/** Forgets every form's kept edits (a logout). */
export function dropKeptEdits(store: KeptStore): void {
  for (const k of store.keys()) if (k.startsWith(KEPT_PREFIX)) store.remove(k);
}
