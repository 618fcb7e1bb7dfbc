/**
 * What a declaration column may hold as sent: text, a finite number, a truth value, null, or a list
 * or record of those (a structured block). A record naming toString, valueOf, toJSON or constructor
 * would pass for text or a number where the rules read one, and is refused. A keyword of the
 * validator rather than a schema of types: with its coercion a type list would turn a one-item list
 * into its item, or a text into a list.
 */
import type { FastifyServerOptions } from 'fastify';

const POSING = new Set(['toString', 'valueOf', 'toJSON', 'constructor']);

/** Walks without recursion, so a deep value cannot exhaust the stack. */
export function isColumnValue(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return false;
    } else if (Array.isArray(v)) {
      pending.push(...v);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (POSING.has(k)) return false;
        pending.push(inner);
      }
    } else if (typeof v !== 'string' && typeof v !== 'boolean' && v !== null) {
      return false;
    }
  }
  return true;
}

/** The validator's options for every server: the `columnValue` keyword. */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  plugins: [
    (ajv) =>
      ajv.addKeyword({
        keyword: 'columnValue',
        schemaType: 'boolean',
        errors: false,
        validate: (wanted: boolean, data: unknown) => !wanted || isColumnValue(data),
      }),
  ],
};
