/**
 * Field state: one signal per field beside the field map. A control reads its own signal and
 * writes through `set`, which keeps the map's record current in place, so the checks and the
 * payload always read what is on screen while a keystroke redraws one control only.
 */
import { type ReadonlySignal, type Signal, signal } from '@preact/signals-core';
import type { FieldMap, FieldRecord, FieldValue } from './model';

export interface FieldState<V extends FieldValue = FieldValue> {
  readonly code: string;
  /** The record in the field map; its `colValue` always equals `value`. */
  readonly record: FieldRecord;
  readonly value: ReadonlySignal<V>;
  /** The only way a control writes its value; an edit takes a failed check's mark away. */
  set(value: V): void;
  /**
   * After a failed check: the words under the field ("不能为空"), '' for a mark without words;
   * null while nothing is marked. Apart from the value, so a mark redraws the row's marks only.
   */
  readonly invalid: ReadonlySignal<string | null>;
}

export interface FormModel {
  /** `selectApplyDetailsObj`. */
  readonly map: FieldMap;
  /** Field states in map order. */
  readonly fields: readonly FieldState[];
  field(code: string): FieldState | undefined;
  /** Called after every write, with the field written (unsaved-edit keeping listens here). */
  onChange(fn: (field: FieldState) => void): () => void;
  /** Marks exactly these fields (code → words) as failing a check, and no other. */
  markInvalid(marks: ReadonlyMap<string, string>): void;
}

export function createFormModel(map: FieldMap): FormModel {
  const listeners = new Set<(f: FieldState) => void>();
  const states = new Map<string, FieldState>();
  const marks = new Map<string, Signal<string | null>>();
  for (const [code, record] of map) {
    const value: Signal<FieldValue> = signal(record.colValue);
    const invalid = signal<string | null>(null);
    const state: FieldState = {
      code,
      record,
      value,
      invalid,
      set(v) {
        record.colValue = v;
        value.value = v;
        if (invalid.peek() !== null) invalid.value = null;
        for (const fn of listeners) fn(state);
      },
    };
    states.set(code, state);
    marks.set(code, invalid);
  }
  const fields = [...states.values()];
  return {
    map,
    fields,
    field: (code) => states.get(code),
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    markInvalid(next) {
      // Only the marks that change are written: a long form redraws the rows concerned alone.
      for (const [code, mark] of marks) {
        const words = next.get(code) ?? null;
        if (mark.peek() !== words) mark.value = words;
      }
    },
  };
}
