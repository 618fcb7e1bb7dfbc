/**
 * The declaration form's data: the field record the portal sends for each column of a template,
 * its choice values, and the field map the whole form works on. No view code here.
 */

/** A JSON value as `colValue` holds it after loading; `undefined` for a record that sent none. */
export type FieldValue =
  null | boolean | number | string | FieldValue[] | { [key: string]: FieldValue } | undefined;

/** One selectable value of a drop-down, radio group, checkbox list or two-level choice. */
export interface EnumValue {
  id: number;
  colCode: string;
  /** What drop-downs, radio groups and two-level choices store. */
  valueId: number;
  /** The label; what checkbox lists store. */
  valueName: string;
  /** 0 on the first level, else the parent record's `id`. */
  parentId: number;
  childList: EnumValue[] | null;
}

/** One column of a template with its saved value, as the field list answers it. */
export interface FieldRecord {
  id?: number;
  colId?: number;
  proId?: number;
  orderNo?: number;
  colCode: string;
  colName: string;
  /** Compared as a number: the portal sends either. */
  colType: number | string;
  /** Anything but 0 marks a required field. */
  fillIs: number;
  /** Compared exactly as a number: a text of digits is not a known type. */
  inputType: number | string;
  /** Anything but 0 marks an extended column (sent as an extension item). */
  extendIs: number;
  /** 0 locks the few controls whose lock rule says so. */
  changeIs: number;
  enumData?: EnumValue[] | null;
  /** Saved text on the wire; the in-memory shape once loaded. */
  colValue?: FieldValue;
}

/** `selectApplyDetailsObj`: column code → record, in the server's order (a Map, so "12" stays in place). */
export type FieldMap = Map<string, FieldRecord>;

/**
 * What the core asks of an input type: how its saved value is read from the wire and written back.
 * Each type's module (beside the form's view) answers for itself; the core holds no list of them.
 */
export interface TypeRules {
  readonly inputType: number;
  /** The saved value, already read as JSON, in its in-memory shape. */
  read?(value: FieldValue): FieldValue;
  /** A copy of the in-memory value, as the portal takes it back. */
  write?(value: FieldValue): FieldValue;
}

/** The input types the core is told of, by number. */
export type TypeTable = ReadonlyMap<number, TypeRules>;

/** No input type with rules of its own: every value is read as JSON and goes back as it is. */
export const NO_TYPES: TypeTable = new Map();

/** Data type codes that change what the form does. */
export const ColType = {
  money: 3,
  dateTime: 5,
  idCard: 6,
  mobile: 7,
  telephone: 10,
} as const;

/**
 * Category labels of the overseas-degree block: the portal stores the label, the block's drop-down
 * the position. Here because both the type's module and its lazily fetched view read them.
 */
export const overseasDegreeArr = ['国外', '港澳台', '合作办学'] as const;

/** The input type when it is a number; a text of digits or anything else is no known type. */
export const inputTypeOf = (r: Pick<FieldRecord, 'inputType'>): number | undefined =>
  typeof r.inputType === 'number' ? r.inputType : undefined;

/** The entry of a record's input type in a table; none for a type the table does not know. */
export function typeOf<T>(table: ReadonlyMap<number, T>, r: Pick<FieldRecord, 'inputType'>): T | undefined {
  const t = inputTypeOf(r);
  return t === undefined ? undefined : table.get(t);
}

export const colTypeOf = (r: Pick<FieldRecord, 'colType'>): number => Number(r.colType);
export const isRequired = (r: Pick<FieldRecord, 'fillIs'>): boolean => Number(r.fillIs) !== 0;
export const isExtended = (r: Pick<FieldRecord, 'extendIs'>): boolean => Number(r.extendIs) !== 0;
export const isLocked = (r: Pick<FieldRecord, 'changeIs'>): boolean => Number(r.changeIs) === 0;

/** The base parameters that go into every request of the form. */
export interface BaseParams {
  id?: string | number;
  template?: string;
  personOrCustom?: string;
  processKey?: string;
}
