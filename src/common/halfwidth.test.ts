import { describe, expect, it } from 'vitest';
import { toHalfWidth } from './halfwidth';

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
  ])('%s → %s (%s)', (input, out) => {
    expect(toHalfWidth(input)).toBe(out);
  });
});
