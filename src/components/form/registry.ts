/**
 * The input types the form knows: a list of their modules (`types/`), one file per type. Types not
 * listed (14, 20 to 22, a text of digits, anything else) show nothing and their value travels back
 * as loaded. Setups run in list order: the province-city tree request goes first.
 */
import type { Control, InputTypeModule, InputTypeTable, Layout } from './control';
import type { FieldRecord } from './core/model';
import { typeOf } from './core/model';
import { area } from './types/area';
import { awards } from './types/awards';
import { business } from './types/business';
import { cascade } from './types/cascade';
import { checkbox } from './types/checkbox';
import { date } from './types/date';
import { dropdown } from './types/dropdown';
import { guarantor } from './types/guarantor';
import { image } from './types/image';
import { labour } from './types/labour';
import { overseas } from './types/overseas';
import { pcFile } from './types/pc-file';
import { pcFile2 } from './types/pc-file-2';
import { pledge } from './types/pledge';
import { posts } from './types/posts';
import { radio } from './types/radio';
import { spouse } from './types/spouse';
import { staff } from './types/staff';
import { text } from './types/text';
import { textarea } from './types/textarea';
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

export const INPUT_TYPES: readonly InputTypeModule[] = [
  text,
  dropdown,
  date,
  area,
  textarea,
  image,
  radio,
  checkbox,
  spouse,
  guarantor,
  pledge,
  business,
  pcFile,
  cascade,
  staff,
  overseas,
  posts,
  awards,
  labour,
  pcFile2,
];

/** A table of modules by number; a later module of the same number replaces the earlier one at its place. */
export const tableOf = (modules: readonly InputTypeModule[]): InputTypeTable =>
  new Map(modules.map((m) => [m.inputType, m]));

/** The table every form uses unless it is handed another. */
export const inputTypes: InputTypeTable = tableOf(INPUT_TYPES);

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
