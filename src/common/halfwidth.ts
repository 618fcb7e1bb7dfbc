/**
 * Phone keyboards in Chinese input mode type full-width forms ("１３８", "Ｘ", "．"); numbers, codes and
 * amounts are meant as ASCII. Maps the full-width ASCII block (U+FF01–FF5E) and the ideographic space to
 * their half-width forms and leaves every other character, Chinese text included, as it is.
 */
export function toHalfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E\u3000]/g, (c) =>
    c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

/**
 * Full-width digits and Latin letters only, for texts that merely tend to hold a number ("注册资本（万元）"):
 * the person's own punctuation there ("，", "（约）") is part of what they wrote and stays.
 */
export function toHalfWidthAlnum(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF21-\uFF3A\uFF41-\uFF5A]/g, (c) =>
    String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

/** How an entry turns what is typed into what it keeps. */
export type TextConvert = (text: string) => string;

/** What a number entry takes: a head count digits only, an amount digits with at most one decimal point. */
export type NumberKind = 'count' | 'money';

const NUMBER_SHAPE: Record<NumberKind, RegExp> = {
  count: /^\d*$/,
  money: /^\d*\.?\d*$/,
};

/**
 * The text a number entry keeps of what it now holds (full-width digits and "．" taken as half-width),
 * or null when it holds a character the entry cannot take: that edit is refused as a whole, so nothing
 * typed before it is ever dropped or moved.
 */
export function numberText(kind: NumberKind, typed: string): string | null {
  const half = toHalfWidth(typed);
  return NUMBER_SHAPE[kind].test(half) ? half : null;
}
