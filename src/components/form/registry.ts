/**
 * The input types the form knows: one module per type in `types/`, found there by its number and
 * put in the order of the portal's catalogue (`shared/vocabulary/input-types.ts`), which the server
 * reads too. Types not listed (14, 20 to 22, a text of digits, anything else) show nothing and their
 * value travels back as loaded. Setups run in catalogue order: the province-city tree request goes first.
 */
import { INPUT_TYPE_CATALOGUE, type InputTypeEntry } from '../../../shared/vocabulary/input-types';
import type { Control, InputTypeModule, InputTypeTable, Layout } from './control';
import type { FieldRecord } from './core/model';
import { typeOf } from './core/model';
import './controls/controls.css';

export type {
  Control,
  ControlIO,
  ControlProps,
  FormContext,
  InputTypeModule,
  InputTypeTable,
  Layout,
} from './control';

/** Every input-type module of `types/` (each file's default export), by its number. */
export function modulesByNumber(files: Record<string, InputTypeModule>): Map<number, InputTypeModule> {
  const found = new Map<number, InputTypeModule>();
  for (const [file, m] of Object.entries(files)) {
    if (found.has(m.inputType)) throw new Error(`input type ${m.inputType}: two modules (${file})`);
    found.set(m.inputType, m);
  }
  return found;
}

/** The catalogue's modules in its order; a catalogue line without a module is a mistake. */
export function modulesOf(
  catalogue: readonly InputTypeEntry[],
  modules: ReadonlyMap<number, InputTypeModule>,
): InputTypeModule[] {
  return catalogue.map((t) => {
    const m = modules.get(t.code);
    if (!m) throw new Error(`input type ${t.code} (${t.name}): no module in types/`);
    return m;
  });
}

export const TYPE_MODULES = /* @__PURE__ */ modulesByNumber(
  import.meta.glob<InputTypeModule>(['./types/*.{ts,tsx}', '!./types/*.{test,testing}.{ts,tsx}'], {
    eager: true,
    import: 'default',
  }),
);

export const INPUT_TYPES: readonly InputTypeModule[] = /* @__PURE__ */ modulesOf(
  INPUT_TYPE_CATALOGUE,
  TYPE_MODULES,
);

/** A table of modules by number; a later module of the same number replaces the earlier one at its place. */
export const tableOf = (modules: readonly InputTypeModule[]): InputTypeTable =>
  new Map(modules.map((m) => [m.inputType, m]));

/** The table every form uses unless it is handed another. */
export const inputTypes: InputTypeTable = /* @__PURE__ */ tableOf(INPUT_TYPES);

/** The module of a record's input type; none for a type that shows nothing. */
export const moduleOf = (
  record: Pick<FieldRecord, 'inputType'>,
  types: InputTypeTable = inputTypes,
): InputTypeModule | undefined => typeOf(types, record);

export const layoutOf = (record: Pick<FieldRecord, 'inputType'>, types?: InputTypeTable): Layout =>
  moduleOf(record, types)?.layout ?? 'none';

export const isLockedField = (record: FieldRecord, types?: InputTypeTable): boolean =>
  moduleOf(record, types)?.locks?.(record) ?? false;

const loaded = new WeakMap<InputTypeModule, Promise<Control>>();

/** The control of a heavy input type, loaded once per window. */
export function loadControl(module: InputTypeModule): Promise<Control> | undefined {
  if (!module.load) return undefined;
  let p = loaded.get(module);
  if (!p) {
    p = module.load();
    loaded.set(module, p);
    p.catch(() => loaded.delete(module));
  }
  return p;
}
