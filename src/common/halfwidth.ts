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
