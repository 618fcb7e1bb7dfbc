import { describe, expect, it } from 'vitest';
import { detectPlatform, pseudoImei } from './platform';

describe('platform', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile',
      '',
      { phoneBrowser: true, name: 'android' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      'android',
      { phoneBrowser: true, name: 'ios' },
    ],
    ['a desktop reports nothing', 'Mozilla/5.0 (X11; Linux x86_64)', '', { phoneBrowser: false, name: '' }],
    [
      'a desktop presented as a phone',
      'Mozilla/5.0 (Windows NT 10.0)',
      'ios',
      { phoneBrowser: false, name: 'ios' },
    ],
  ] as const)('%s', (_why, ua, presentAs, expected) => {
    expect(detectPlatform(ua, presentAs)).toEqual(expected);
  });

  it('derives a stable 15-digit IMEI whose last digit checks out', () => {
    const imei = pseudoImei('5f0c1d7e-0000-4000-8000-000000000001');
    expect(imei).toMatch(/^\d{15}$/);
    expect(pseudoImei('5f0c1d7e-0000-4000-8000-000000000001')).toBe(imei);
    expect(pseudoImei('another-id')).not.toBe(imei);
    const luhn = [...imei].reverse().reduce((sum, ch, i) => {
      const d = Number(ch) * (i % 2 ? 2 : 1);
      return sum + (d > 9 ? d - 9 : d);
    }, 0);
    expect(luhn % 10).toBe(0);
  });
});
