/**
 * The portal's input types: the number a field record's `inputType` carries, the name the phone's
 * module of that type goes by (`src/components/form/types/`), and whether a phone can fill it. A
 * number not listed (14, 20 to 22, anything else) shows nothing and travels back as loaded.
 *
 * A new type is one line of `INPUT_TYPE`: the form finds its module by the number, and the server
 * holds a required column of a type a phone fills to being filled in.
 */

export interface InputTypeEntry {
  readonly code: number;
  readonly name: string;
  /** False for the types filled on the desktop site (`DESKTOP_ONLY`): a phone shows them read-only. */
  readonly phone: boolean;
}

/** The numbers by name, in the order the form sets its types up: `INPUT_TYPE.image` is 6. */
export const INPUT_TYPE = {
  text: 1,
  dropdown: 2,
  date: 3,
  area: 4,
  textarea: 5,
  image: 6,
  radio: 7,
  checkbox: 8,
  spouse: 9,
  guarantor: 10,
  pledge: 11,
  business: 12,
  pcFile: 13,
  cascade: 15,
  staff: 16,
  overseas: 17,
  posts: 18,
  awards: 19,
  labour: 23,
  pcFile2: 24,
} as const;

export type InputTypeName = keyof typeof INPUT_TYPE;

/** The PC-only files, filled on the desktop site: a phone shows them but cannot fill them. */
export const DESKTOP_ONLY: readonly number[] = [INPUT_TYPE.pcFile, INPUT_TYPE.pcFile2];

/** The catalogue as entries, in order. */
export const catalogueOf = /* @__NO_SIDE_EFFECTS__ */ (
  types: Readonly<Record<string, number>> = INPUT_TYPE,
  desktopOnly: readonly number[] = DESKTOP_ONLY,
): InputTypeEntry[] =>
  Object.entries(types).map(([name, code]) => ({ code, name, phone: !desktopOnly.includes(code) }));

export const INPUT_TYPE_CATALOGUE: readonly InputTypeEntry[] = /* @__PURE__ */ catalogueOf();

/** Whether a phone shows a control that fills this type; a number outside the catalogue never. */
export const phoneFillable = (
  inputType: number,
  catalogue: readonly InputTypeEntry[] = INPUT_TYPE_CATALOGUE,
): boolean => catalogue.some((t) => t.code === inputType && t.phone);
