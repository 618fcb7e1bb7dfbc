/**
 * The form's input types that the server gives a meaning of its own. The client's form engine
 * holds the full catalogue; the numbers are the portal's and never change.
 */

export const TEXT = 1;
export const IMAGE_SLOT = 6;
export const TWO_LEVEL = 15;
export const AWARDS = 19;
export const LABOUR_CONTRACT = 23;

/**
 * Types a phone shows a control for. The PC-only files (13, 24) and the types without a control
 * (14, 20 to 22) are filled on the desktop site, so a phone's submission is never held to them.
 */
const PHONE_FILLABLE = new Set([
  TEXT,
  2,
  3,
  4,
  5,
  IMAGE_SLOT,
  7,
  8,
  9,
  10,
  11,
  12,
  TWO_LEVEL,
  16,
  17,
  18,
  AWARDS,
  LABOUR_CONTRACT,
]);

export const phoneFillable = (inputType: number): boolean => PHONE_FILLABLE.has(inputType);
