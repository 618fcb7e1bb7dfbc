/** Small pieces shared by the route modules: the id, page and text schemas (the page object is services/page). */

/** An id as the digits of a path or a query (at most 12, so it stays a safe integer). */
export const idDigits = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/**
 * A whole number. The validator turns the text "Infinity" or "1e400" into a number past every bound,
 * then skips the bounds for it (they only look at finite numbers), so infinities are refused by name.
 */
export const integer = <B extends { minimum?: number; maximum?: number }>(bounds: B = {} as B) =>
  ({ type: 'integer', ...bounds, not: { enum: [Infinity, -Infinity] } }) as const;

/** A whole number that may arrive as a number or as its digits (window parameters travel as text). */
export const idSchema = { anyOf: [integer({ minimum: 0 }), idDigits] } as const;

/** The params of a route whose path carries one id. */
export const idParams = <N extends string>(name: N) =>
  ({ type: 'object', required: [name], properties: { [name]: idDigits } }) as const;

/** Bounds of every paged route, so no page number or size reaches SQL as an absurd offset. */
export const pageSchema = integer({ minimum: 1, maximum: 100000 });
export const sizeSchema = integer({ minimum: 1, maximum: 200 });

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
