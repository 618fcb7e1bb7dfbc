import { describe, expect, it } from 'vitest';
import { dateLimits } from '../../../common/dates';
import {
  areaEntries,
  areaText,
  cascadeEntries,
  cascadeText,
  choiceValue,
  chosenIndex,
  dateValue,
  findPair,
  firstImageUrl,
  pickedPair,
  pickerStart,
  startPositions,
  toggleName,
  type Value,
  withFirstImage,
  type YMD,
} from './values';

describe('dates', () => {
  it.each<[YMD, number | string, string, string]>([
    [{ year: 2019, month: 7, day: 5 }, 4, '2019-07-05', 'month and day below 10 get a zero'],
    [{ year: 2019, month: 7, day: 5 }, 5, '2019-07-05 00:00:00', 'a date-with-time column gets midnight'],
    [{ year: 2019, month: 7, day: 5 }, '5', '2019-07-05 00:00:00', 'colType sent as text still counts'],
    [{ year: 2020, month: 12, day: 31 }, 1, '2020-12-31', 'two-digit parts stay as they are'],
  ])('%o with colType %s stores %s (%s)', (d, colType, text) => {
    expect(dateValue(d, colType)).toBe(text);
  });

  it('limits run from 1900-01-01 to the local day the view was built', () => {
    expect(dateLimits(new Date(2024, 1, 3, 23, 59))).toEqual({
      minDate: '1900-01-01',
      maxDate: '2024-02-03',
    });
  });

  it.each<[Value, string | undefined]>([
    ['2019-07-05', '2019-07-05'],
    ['2019-7-5 00:00:00', '2019-07-05'],
    ['', undefined],
    ['2019-13-01', undefined],
    [['2019-07-05'], undefined],
    [undefined, undefined],
  ])('a picker on %j opens at %s (today when undefined)', (value, start) => {
    expect(pickerStart(value)).toBe(start);
  });
});

describe('choices', () => {
  const options = [
    { valueId: 0, valueName: '否' },
    { valueId: 2, valueName: '是' },
  ];
  it.each<[Value, number]>([
    ['2', 1],
    [2, 1],
    ['0', 0],
    ['', -1],
    [null, -1],
    [undefined, -1],
    ['02', -1],
  ])('value %j shows option %i (compared as text)', (value, at) => {
    expect(chosenIndex(options, value)).toBe(at);
  });

  it('a choice stores the valueId as a number', () => {
    expect(choiceValue({ valueId: '2', valueName: 'x' })).toBe(2);
    expect(choiceValue({ valueId: 2, valueName: 'x' })).toBe(2);
  });

  it('ticks keep the order of ticking', () => {
    let v: Value = '';
    for (const name of ['A', 'B', 'A', 'A']) v = toggleName(v, name);
    // A on, B on, A off, A on again
    expect(v).toEqual(['B', 'A']);
  });

  it('unticking removes only the first occurrence and does not touch the old list', () => {
    const old = ['A', 'B', 'A'];
    expect(toggleName(old, 'A')).toEqual(['B', 'A']);
    expect(old).toEqual(['A', 'B', 'A']);
  });
});

describe('linked pickers', () => {
  const tree = [
    { provinceid: '110000', province: '北京市', childList: [{ cityid: '110100', city: '北京市' }] },
    {
      provinceid: 320000,
      province: '江苏省',
      childList: [
        { cityid: 320100, city: '南京市' },
        { cityid: 320200, city: '无锡市' },
      ],
    },
  ];
  const areas = areaEntries(tree);

  it.each<[Value, string, [number, number], string]>([
    [['320000', '320200'], '江苏省 无锡市', [1, 1], 'ids compared as text'],
    [[320000, '329999'], '江苏省', [1, 0], 'a city that is gone: province alone, picker at its first city'],
    [['999999', '320200'], '', [0, 0], 'a province that is gone shows nothing'],
    ['', '', [0, 0], 'an empty value'],
    [['320000'], '', [0, 0], 'a list of one is no pair'],
    [['320000', '320100', 'x'], '', [0, 0], 'a list of three is no pair'],
  ])('%j shows "%s" and opens at %j (%s)', (value, text, start) => {
    const found = findPair(areas, value);
    expect(areaText(areas, found)).toBe(text);
    expect(startPositions(found)).toEqual(start);
  });

  it('a confirmed pick stores the ids as the server gave them', () => {
    expect(pickedPair(areas, [1, 0])).toEqual([320000, 320100]);
    expect(pickedPair(areas, [0, 0])).toEqual(['110000', '110100']);
  });

  it('a malformed tree gives no entries instead of throwing', () => {
    expect(areaEntries(null)).toEqual([]);
    expect(areaEntries([null, { provinceid: 1, province: 'x', childList: null }])).toEqual([
      { id: 1, text: 'x', sub: [] },
    ]);
  });

  // A work-area tree: second-level ids run across parents.
  const parks = cascadeEntries([
    { valueId: 1, valueName: '东区', childList: [{ valueId: 0, valueName: '一园' }] },
    {
      valueId: 2,
      valueName: '西区',
      childList: [
        { valueId: 13, valueName: '十三园' },
        { valueId: 14, valueName: '十四园' },
      ],
    },
    { valueId: 3, valueName: '北区', childList: null },
  ]);

  it.each<[Value, string]>([
    [[2, 14], '十四园'],
    [['2', '14'], '十四园'],
    [[1, 14], ''],
    [[3, 0], ''],
  ])('two-level %j shows "%s" (second level only under its own parent)', (value, text) => {
    expect(cascadeText(parks, findPair(parks, value))).toBe(text);
  });

  it('a first level without children stores nothing', () => {
    expect(pickedPair(parks, [2, 0])).toBeNull();
    expect(pickedPair(parks, [1, 1])).toEqual([2, 14]);
  });
});

describe('image slot', () => {
  it.each<[Value, Value[], string]>([
    ['', [{ url: '/n.png' }], 'an empty text becomes a list of one'],
    [[], [{ url: '/n.png' }], 'an empty list too'],
    [
      [{ url: '/a.png', name: 'a' }, { url: '/b.png' }],
      [{ url: '/n.png', name: 'a' }, { url: '/b.png' }],
      'only the first entry is replaced; the second stays',
    ],
    [['x'], [{ url: '/n.png' }], 'a first entry that is no object is replaced by one'],
  ])('%j after an upload is %j (%s)', (value, next) => {
    expect(withFirstImage(value, '/n.png')).toEqual(next);
  });

  it.each<[Value, string]>([
    [[{ url: '/a.png' }, { url: '/b.png' }], '/a.png'],
    [[{ url: '' }], ''],
    [[{ url: 5 }], ''],
    ['', ''],
    [{ url: '/a.png' }, ''],
  ])('%j shows %j', (value, url) => {
    expect(firstImageUrl(value)).toBe(url);
  });
});
