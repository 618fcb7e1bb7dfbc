import { describe, expect, it } from 'vitest';
import {
  designToScreenPx,
  getObject,
  getString,
  isInclude,
  isValid,
  object2Style,
  params2Query,
  query2Params,
  toCameraCase,
  toCameraCaseFromObjectKey,
  transformCameraCase,
  transformCameraCaseFromObjectKey,
} from './codecs';

describe('query codec', () => {
  it.each([
    ['space, "&" and "=" inside a value', { q: 'a b&c=d' }],
    ['Chinese text', { title: '新闻动态', name: '张三' }],
    ['percent sign and plus stay literal', { v: '100%+1' }],
    ['empty value', { a: '' }],
    ['characters the encoder leaves alone', { v: "-_.!~*'()" }],
  ])('round-trips %s', (_why, map) => {
    expect(query2Params(params2Query(map))).toEqual(map);
  });

  it.each([
    [
      'numbers and truth values come back as text',
      { n: 5, t: true, f: false },
      { n: '5', t: 'true', f: 'false' },
    ],
    ['undefined members are left out', { a: '1', b: undefined }, { a: '1' }],
  ])('%s', (_why, map, back) => {
    expect(query2Params(params2Query(map))).toEqual(back);
  });

  it('encodes values with capital hex escapes and leaves names as they are', () => {
    expect(params2Query({ title: '新', 'a b': 'x y' })).toBe('title=%E6%96%B0&a b=x%20y');
  });

  it.each([
    ['empty text', '', {}],
    ['absent query', undefined, {}],
    ['a repeated name keeps its last value', 'a=1&a=2', { a: '2' }],
    ['the value stops at the next "="', 'a=1=2', { a: '1' }],
    ['"+" is not a space', 'a=1+2', { a: '1+2' }],
    ['a leading "?" stays part of the name', '?a=1', { '?a': '1' }],
    ['a part without "=" has the empty value', 'flag&b=2', { flag: '', b: '2' }],
    ['a broken escape is kept as written', 'a=%E6%96', { a: '%E6%96' }],
  ])('query2Params: %s', (_why, query, map) => {
    expect(query2Params(query)).toEqual(map);
  });
});

describe('case converters', () => {
  it.each([
    ['a__b', '_', 'aB', 'a run of connectors collapses into one capital'],
    ['_a', '_', '_a', 'the first character is kept even when it is the connector'],
    ['a_', '_', 'a', 'a trailing connector is dropped'],
    ['declare_center', '_', 'declareCenter', 'plain snake case'],
    ['  ', '_', '  ', 'white space alone is returned unchanged'],
  ])('toCameraCase(%j, %j) = %j: %s', (text, c, out) => {
    expect(toCameraCase(text, c)).toBe(out);
  });

  it.each([
    ['ABc', '-', 'A-bc', 'a leading capital is kept'],
    ['fontSize', '-', 'font-size', 'style names'],
    ['backgroundColorX', '_', 'background_color_x', 'every later capital'],
  ])('transformCameraCase(%j, %j) = %j: %s', (text, c, out) => {
    expect(transformCameraCase(text, c)).toBe(out);
  });

  it.each([
    [() => toCameraCase(1 as unknown as string, '_'), 'app.toCameraCase: 请检查参数，value 必须为 string！'],
    [
      () => transformCameraCase(null as unknown as string, '-'),
      'app.transformCameraCase: 请检查参数，value 必须为 string！',
    ],
    [
      () => toCameraCaseFromObjectKey(null as unknown as object, '_'),
      'app.toCameraCaseFromObjectKey: 请检查参数，obj 必须为 object！',
    ],
    [
      () => transformCameraCaseFromObjectKey(3 as unknown as object, '-'),
      'app.transformCameraCaseFromObjectKey: 请检查参数，obj 必须为 object！',
    ],
  ])('a wrong argument fails with its message (%#)', (call, message) => {
    expect(call).toThrow(message);
  });

  it('converts record keys and keeps values', () => {
    const value = { nested: 1 };
    expect(toCameraCaseFromObjectKey({ a_b: value, c: 2 }, '_')).toEqual({ aB: value, c: 2 });
    expect(transformCameraCaseFromObjectKey({ fontSize: '1px' }, '-')).toEqual({ 'font-size': '1px' });
  });
});

describe('value helpers', () => {
  const fn = function named() {};
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['text', 'text'],
    [12, 12],
    [false, false],
    [fn, String(fn)],
  ])('getString(%j)', (value, out) => {
    expect(getString(value)).toBe(out);
  });

  it('getObject passes records through, parses JSON text and names a wrong argument', () => {
    const rec = { a: 1 };
    expect(getObject(rec)).toBe(rec);
    expect(getObject('{"a":[1]}')).toEqual({ a: [1] });
    expect(getObject(null)).toBeNull();
    expect(() => getObject('{bad')).toThrow('app.getObject: 请传json字符串!');
    expect(() => getObject(5)).toThrow('app.getObject: 请传object或者json字符串!');
  });

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    [[], false],
    [{}, false],
    ['0', true],
    ['false', true],
    [[0], true],
    [{ a: undefined }, true],
    [-1, true],
  ])('isValid(%j) is %s', (value, valid) => {
    expect(isValid(value)).toBe(valid);
  });

  it.each([
    [1, [1, 2], true, 'same number'],
    [1, ['1'], false, 'a number never equals a text of the same digits'],
    ['a', ['b', 'a'], true, 'found past the front'],
    [{ a: 1 }, [{ a: 1 }], true, 'records equal in content'],
    [{ a: 1 }, [{ a: '1' }], false, 'member types differ'],
    [[1, 2], [[2, 1]], false, 'list order matters'],
    [null, [undefined], false, 'null is not undefined'],
  ] as [unknown, unknown[], boolean, string][])('isInclude(%j, %j) is %s: %s', (value, list, found) => {
    expect(isInclude(value, list)).toBe(found);
  });

  it.each([
    [{ fontSize: '12px', color: 'red' }, 'font-size: 12px; color: red; '],
    ['color: red', 'color: red'],
    [{}, ''],
    [42, ''],
    [null, ''],
  ])('object2Style(%j) = %j', (value, style) => {
    expect(object2Style(value)).toBe(style);
  });

  it.each([
    ['12px', 375, 6],
    [750, 375, 375],
    ['24.5rem', 750, 24.5],
  ])('getPX(%j) on a screen %i wide is %d', (len, width, px) => {
    expect(designToScreenPx(len, width, 750)).toBe(px);
  });

  it('getPX refuses a length that does not begin with a number', () => {
    expect(() => designToScreenPx('px12', 375, 750)).toThrow(/app\.getPX/);
  });
});
