/**
 * Declaration status (`auditStatus`): a code shows the label at its position in `STATUS_LABELS`.
 * Only the portal server changes a status; the phone shows it and offers two actions.
 */

export const DRAFT = 0;
export const UNDER_REVIEW = 1;
export const REVIEWED = 2;
export const NOT_PASSED = 3;
export const CANCELLED = 4;

export const STATUS_LABELS = ['草稿', '审核中', '审核完成', '审核不通过', '取消申报'] as const;
export type StatusCode =
  typeof DRAFT | typeof UNDER_REVIEW | typeof REVIEWED | typeof NOT_PASSED | typeof CANCELLED;

/** The status as an index into the labels, or null; a digit text counts as its number. */
export function statusCode(code: unknown): StatusCode | null {
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  const text = String(code);
  // Whole codes only: "length", "1.5" or " 1" name no label.
  return /^[0-4]$/.test(text) ? (Number(text) as StatusCode) : null;
}
