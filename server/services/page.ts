/** The portal's page object, which every paged answer carries, whichever area it comes from. */

/** The client reads `records`; the rest helps other callers. */
export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export const pageOf = <T>(records: T[], total: number, current: number, size: number): Page<T> => ({
  records,
  total,
  size,
  current,
  pages: Math.ceil(total / size),
});
