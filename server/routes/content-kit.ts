/** Small pieces shared by the route modules: the id, page and text schemas (the page object is services/page). */

/** An id as the digits of a path or a query (at most 12, so it stays a safe integer). */
export const idDigits = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/** A whole number that may arrive as a number or as its digits (window parameters travel as text). */
export const idSchema = { anyOf: [{ type: 'integer', minimum: 0 }, idDigits] } as const;

/** The params of a route whose path carries one id. */
export const idParams = <N extends string>(name: N) =>
  ({ type: 'object', required: [name], properties: { [name]: idDigits } }) as const;

/** Bounds of every paged route, so no page number or size reaches SQL as an absurd offset. */
export const pageSchema = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const sizeSchema = { type: 'integer', minimum: 1, maximum: 200 } as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
