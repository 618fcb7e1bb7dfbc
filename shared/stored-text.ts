/**
 * How the portal keeps a declaration's value: a text as it is, a number or truth value as its text,
 * anything else as its JSON text. The local server stores values this way, and the form compares
 * what it sent with what comes back in the same terms (a radio's 2 comes back as the text "2").
 */
export const storedText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
