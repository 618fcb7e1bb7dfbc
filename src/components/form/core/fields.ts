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
  /** The only way a control writes its value. */
  set(value: V): void;
}

export interface FormModel {
  /** `selectApplyDetailsObj`. */
  readonly map: FieldMap;
  /** Field states in map order. */
  readonly fields: readonly FieldState[];
  field(code: string): FieldState | undefined;
  /** Called after every write, with the field written (unsaved-edit keeping listens here). */
  onChange(fn: (field: FieldState) => void): () => void;
}

export function createFormModel(map: FieldMap): FormModel {
  const listeners = new Set<(f: FieldState) => void>();
  const states = new Map<string, FieldState>();
  for (const [code, record] of map) {
    const value: Signal<FieldValue> = signal(record.colValue);
    const state: FieldState = {
      code,
      record,
      value,
      set(v) {
        record.colValue = v;
        value.value = v;
        for (const fn of listeners) fn(state);
      },
    };
    states.set(code, state);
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
  };
}
