/**
 * The columns of a declaration that name the account itself: its company name, credit code, legal
 * person and identity number. A single-line text with one of these codes and `changeIs` 0 is locked:
 * the form shows it read-only, and the portal keeps the account's own value there whatever a request
 * carries, so a declaration never names another account. Every other text, the name and the mobile
 * number among them, stays editable and is kept as typed.
 */
export const LOCKED_OWN_COLUMNS = ['company', 'credits', 'legaler', 'cards'] as const;

export type LockedOwnColumn = (typeof LOCKED_OWN_COLUMNS)[number];

export const isLockedOwnColumn = (colCode: unknown): colCode is LockedOwnColumn =>
  (LOCKED_OWN_COLUMNS as readonly unknown[]).includes(colCode);
