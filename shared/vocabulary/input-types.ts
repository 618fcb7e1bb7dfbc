/**
 * The portal's input types: the number a field record's `inputType` carries, the name the phone's
 * module of that type goes by (`src/components/form/types/`), and whether a phone can fill it. A
 * number not listed (14, 20 to 22, anything else) shows nothing and travels back as loaded.
 *
 * This is the one line a new type adds: the form finds its module by the number, and the server
 * holds a required column of a phone-fillable type to being filled in.
 */

export interface InputTypeEntry {
  readonly code: number;
  readonly name: string;
  /** False for the types filled on the desktop site (the PC-only files): a phone shows them read-only. */
  readonly phone: boolean;
}

export const INPUT_TYPE_CATALOGUE = [
  { code: 1, name: 'text', phone: true },
  { code: 2, name: 'dropdown', phone: true },
  { code: 3, name: 'date', phone: true },
  { code: 4, name: 'area', phone: true },
  { code: 5, name: 'textarea', phone: true },
  { code: 6, name: 'image', phone: true },
  { code: 7, name: 'radio', phone: true },
  { code: 8, name: 'checkbox', phone: true },
  { code: 9, name: 'spouse', phone: true },
  { code: 10, name: 'guarantor', phone: true },
  { code: 11, name: 'pledge', phone: true },
  { code: 12, name: 'business', phone: true },
  { code: 13, name: 'pcFile', phone: false },
  { code: 15, name: 'cascade', phone: true },
  { code: 16, name: 'staff', phone: true },
  { code: 17, name: 'overseas', phone: true },
  { code: 18, name: 'posts', phone: true },
  { code: 19, name: 'awards', phone: true },
  { code: 23, name: 'labour', phone: true },
  { code: 24, name: 'pcFile2', phone: false },
] as const satisfies readonly InputTypeEntry[];

export type InputTypeName = (typeof INPUT_TYPE_CATALOGUE)[number]['name'];

/** The numbers by name: `INPUT_TYPE.image` is 6. */
export const INPUT_TYPE = Object.fromEntries(INPUT_TYPE_CATALOGUE.map((t) => [t.name, t.code])) as {
  readonly [E in (typeof INPUT_TYPE_CATALOGUE)[number] as E['name']]: E['code'];
};

/** Whether a phone shows a control that fills this type; a number outside the catalogue never. */
export const phoneFillable = (
  inputType: number,
  catalogue: readonly InputTypeEntry[] = INPUT_TYPE_CATALOGUE,
): boolean => catalogue.some((t) => t.code === inputType && t.phone);
