/**
 * Unsaved edits, kept on the device as they are typed, so nothing typed is lost to an expired
 * login, a crash, a quit or a reload. They are keyed by account, template and declaration, and
 * carry a fingerprint of the values the form loaded: they are offered back only while the
 * server still holds those same values. A save or a submission drops them, as does a logout.
 */

import { storedText } from '../../../../shared/stored-text';
import type { FormModel } from './fields';
import { KEPT_PREFIX, type KeptStore } from './kept-store';
import { type BaseParams, type FieldMap, type FieldValue, NO_TYPES, type TypeTable } from './model';
import { wireValue } from './payload';

export { dropKeptEdits, KEPT_PREFIX, type KeptStore } from './kept-store';

const NEW = 'new';

interface Entry {
  fingerprint: string;
  /** Edited fields in the order first edited. */
  edits: [string, FieldValue][];
}

/** The keys a form may have kept its edits under: its own declaration's, then a new declaration's. */
export function keptKeys(account: unknown, base: BaseParams): string[] {
  const stem = `${KEPT_PREFIX}${String(account ?? '')}:${String(base.template ?? '')}:`;
  const id = base.id === undefined || base.id === '' ? undefined : String(base.id);
  return id === undefined ? [stem + NEW] : [stem + id, stem + NEW];
}

/**
 * FNV-1a over every value in map order, each as the portal keeps it once sent: cheap, and enough to
 * tell changed values. Taken in the portal's terms, so that values just saved match the same values
 * loaded back (a chosen radio is the number 2 here and comes back as the text "2").
 */
export function fingerprint(map: FieldMap, types: TypeTable = NO_TYPES): string {
  const text = JSON.stringify(
    [...map].map(([code, r]) => [code, r.colValue === undefined ? null : storedText(wireValue(r, types))]),
  );
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length.toString(36)}.${(h >>> 0).toString(36)}`;
}

const read = (store: KeptStore, key: string): Entry | undefined => {
  try {
    const e = JSON.parse(store.get(key) ?? 'null') as Entry | null;
    return e && typeof e.fingerprint === 'string' && Array.isArray(e.edits) ? e : undefined;
  } catch {
    return undefined;
  }
};

export interface Keeper {
  /** True when kept edits were put back into the fields at start. */
  readonly restored: boolean;
  /** Puts the restored fields back to what the server holds and forgets the kept edits. */
  discard(): void;
  /** The declaration went to the server: forget, and count from its values now. */
  stored(): void;
  stop(): void;
}

/**
 * Starts keeping a freshly loaded form's edits. Kept edits whose fingerprint matches the loaded
 * values are put back first; those that no longer match are dropped.
 */
export function keepEdits(
  store: KeptStore,
  keys: string[],
  model: FormModel,
  types: TypeTable = NO_TYPES,
): Keeper {
  const [key = ''] = keys;
  let base = fingerprint(model.map, types);
  const loaded = new Map([...model.map].map(([code, r]) => [code, r.colValue]));
  let edits = new Map<string, FieldValue>();
  let restored = false;

  for (const k of keys) {
    const entry = read(store, k);
    if (!entry) continue;
    if (entry.fingerprint !== base) {
      store.remove(k);
      continue;
    }
    for (const [code, value] of entry.edits) {
      const field = model.field(code);
      if (field) {
        edits.set(code, value);
        field.set(value);
      }
    }
    if (k !== key) store.remove(k);
    restored = edits.size > 0;
    break;
  }

  const write = () => {
    if (edits.size === 0) store.remove(key);
    else store.set(key, JSON.stringify({ fingerprint: base, edits: [...edits] } satisfies Entry));
  };
  if (restored) write();

  let muted = false;
  const off = model.onChange((f) => {
    if (muted) return;
    edits.set(f.code, f.value.value);
    write();
  });

  return {
    restored,
    discard() {
      muted = true;
      for (const code of edits.keys()) model.field(code)?.set(loaded.get(code));
      muted = false;
      edits = new Map();
      store.remove(key);
    },
    stored() {
      edits = new Map();
      base = fingerprint(model.map, types);
      for (const [code, r] of model.map) loaded.set(code, r.colValue);
      for (const k of keys) store.remove(k);
    },
    stop: off,
  };
}
