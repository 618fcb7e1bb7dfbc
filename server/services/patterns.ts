/** An input pattern only the server checks; those both sides check are in `shared/patterns.ts`. */

/** Not checked on the device; the server keeps the address usable for mail. */
export const regEmail = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
