import { describe, expect, it } from 'vitest';
import { type NumberKind, numberText, toHalfWidth, toHalfWidthAlnum } from './halfwidth';

describe('toHalfWidth', () => {
  it.each([
    ['１３８００１３８０００', '13800138000', 'full-width digits of a mobile number'],
    [
      '３２０１０２１９９００３０７１２３Ｘ',
      '32010219900307123X',
      'full-width capital X of an identity number',
    ],
    ['９１３２０１００ＭＡ１ＮＸＹ３Ｋ８Ｒ', '91320100MA1NXY3K8R', 'full-width letters of a credit code'],
    ['１２．５', '12.5', 'full-width full stop of an amount'],
    ['１２\u3000', '12 ', 'ideographic space becomes a plain space, left for trimming'],
    ['张晓峰', '张晓峰', 'Chinese text is untouched'],
    ['、。', '、。', 'CJK punctuation outside the full-width ASCII block is untouched'],
    ['13812345678', '13812345678', 'half-width text is untouched'],
    ['～！', '~!', 'both ends of the block map'],
    ['ｚｈａｎｇ＠ｅｘａｍｐｌｅ．ｃｏｍ', 'zhang@example.com', 'an e-mail address typed full-width'],
  ])('%s → %s (%s)', (input, out) => {
    expect(toHalfWidth(input)).toBe(out);
  });
});

describe('toHalfWidthAlnum', () => {
  it.each([
    ['１００，５（约）', '100，5（约）', 'the writer’s comma and brackets are theirs to keep'],
    ['ＡＢ座１２号', 'AB座12号', 'letters and digits of an address line'],
    ['０９ａｚＡＺ', '09azAZ', 'both ends of each range map'],
    ['１２．５', '12．5', 'a full-width full stop is punctuation here, not a decimal point'],
    ['１２\u3000３', '12\u30003', 'an ideographic space stays'],
    ['～／＠', '～／＠', 'marks just outside the ranges stay'],
  ])('%s → %s (%s)', (input, out) => {
    expect(toHalfWidthAlnum(input)).toBe(out);
  });
});

describe('numberText', () => {
  it.each<[NumberKind, string, string | null, string]>([
    ['money', '4500.5', '4500.5', 'an amount keeps its decimal point'],
    ['money', '４５００．５', '4500.5', 'typed full-width, taken half-width'],
    ['money', '4500.', '4500.', 'a point typed before its decimals'],
    ['money', '.5', '.5', 'a leading point while typing'],
    ['money', '', '', 'an emptied entry stores the empty text'],
    ['money', '4500.5.', null, 'a second decimal point is refused'],
    ['money', '45,00', null, 'a thousands comma is refused, not dropped'],
    ['money', '-3', null, 'a sign is refused'],
    ['money', '4500。5', null, 'the ideographic full stop is no decimal point'],
    ['count', '12', '12', 'a head count'],
    ['count', '１２', '12', 'typed full-width, taken half-width'],
    ['count', '12.5', null, 'a head count has no decimals'],
    ['count', '1a2', null, 'a letter in the middle is refused, never squeezed out'],
    ['count', '12 ', null, 'a trailing space is refused'],
    ['count', '', '', 'an emptied entry stores the empty text'],
  ])('%s %j → %j (%s)', (kind, typed, kept) => {
    expect(numberText(kind, typed)).toBe(kept);
  });
});
