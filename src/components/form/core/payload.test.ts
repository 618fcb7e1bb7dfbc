import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inputTypes } from '../registry';
import type { BaseParams, FieldMap, FieldRecord, FieldValue } from './model';
import { normaliseRecords } from './normalise';
import { formatAjaxData as format, payloadText } from './payload';
import { rec as base, mapOf } from './testing';

// The payload as the form's own input types write it (province-city as text, the overseas label).
const formatAjaxData = (b: BaseParams, map: FieldMap) => format(b, map, inputTypes);

const BASE = { template: '7', personOrCustom: '1', processKey: '人才安居补贴' };
const one = (
  inputType: number | string,
  colValue: FieldValue,
  extendIs = 0,
  more: Partial<FieldRecord> = {},
) =>
  payloadText(
    formatAjaxData(BASE, mapOf(base('c', { colName: '列', inputType, colValue, extendIs, ...more }))),
  );

const HEAD = '{"template":"7","personOrCustom":"1","processKey":"人才安居补贴","extendVoList":';

describe('value of each input type', () => {
  it.each([
    ['1 text', 1, 'abc', '"abc"'],
    ['5 multi-line text', 5, 'a\nb', '"a\\nb"'],
    ['3 date', 3, '2019-07-05 00:00:00', '"2019-07-05 00:00:00"'],
    ['2 drop-down chosen: a number', 2, 2, '2'],
    ['2 drop-down untouched: the loaded text', 2, '2', '"2"'],
    ['7 radio group', 7, 0, '0'],
    ['4 province-city: JSON text of the list', 4, ['320000', '320100'], '"[\\"320000\\",\\"320100\\"]"'],
    ['4 province-city never picked: the text of an empty string', 4, '', '"\\"\\""'],
    ['6 image slot: the list itself', 6, [{ url: 'a.png' }], '[{"url":"a.png"}]'],
    ['8 checkbox list', 8, ['甲', '乙'], '["甲","乙"]'],
    ['15 two-level choice', 15, [1, 3], '[1,3]'],
    ['9 spouse block: the object itself', 9, { name: '李', idCard: '' }, '{"name":"李","idCard":""}'],
    ['17 overseas degree position 1: its label', 17, { name: 'x', type: 1 }, '{"name":"x","type":"港澳台"}'],
    ['17 overseas degree position -1: no type', 17, { name: 'x', type: -1 }, '{"name":"x"}'],
    ['13 PC-only file: as loaded', 13, { file: 'x' }, '{"file":"x"}'],
    ['20 outside the catalogue: as loaded', 20, 'raw', '"raw"'],
    ['a type sent as text: as loaded', '4', ['1'], '["1"]'],
    ['null: as loaded', 1, null, 'null'],
  ])('base column, %s', (_why, inputType, value, json) => {
    expect(one(inputType, value)).toBe(`${HEAD}[],"c":${json}}`);
  });

  it.each([
    ['1 text: content is the text, not quoted JSON', 1, 'abc', '"abc"'],
    ['2 chosen: content is the number', 2, 3, '3'],
    ['true stays true', 1, true, 'true'],
    ['4 province-city: the JSON text of the list', 4, ['1', '2'], '"[\\"1\\",\\"2\\"]"'],
    ['8 checkbox list: JSON text', 8, ['甲'], '"[\\"甲\\"]"'],
    ['9 spouse block: JSON text', 9, { name: '李' }, '"{\\"name\\":\\"李\\"}"'],
    ['17 overseas: JSON text with the label', 17, { type: 0 }, '"{\\"type\\":\\"国外\\"}"'],
    ['null becomes the text null', 1, null, '"null"'],
  ])('extended column, %s', (_why, inputType, value, content) => {
    const item = `{"colCode":"c","colName":"列","inputType":${JSON.stringify(inputType)},"content":${content}}`;
    expect(one(inputType, value, 1)).toBe(`${HEAD}[${item}]}`);
  });

  it('a field without any value sets no key, and its extension item has no content', () => {
    expect(one(1, undefined)).toBe(`${HEAD}[]}`);
    expect(one(1, undefined, 1)).toBe(`${HEAD}[{"colCode":"c","colName":"列","inputType":1}]}`);
  });
});

describe('overseas degree, loaded and sent back untouched', () => {
  const sent = (colValue: string, extendIs: number) => {
    const map = normaliseRecords([base('o', { inputType: 17, colValue, extendIs })], inputTypes);
    const payload = formatAjaxData(BASE, map);
    return extendIs
      ? (payload.get('extendVoList') as { content?: unknown }[])[0].content
      : JSON.stringify(payload.get('o'));
  };

  it.each([
    ['type between other keys keeps its place', '{"name":"王五","type":"港澳台","str1":"教","num1":"1"}'],
    ['type first keeps its place', '{"type":"合作办学","name":"王五"}'],
    ['type last stays last', '{"name":"王五","type":"国外"}'],
    ['no type at all: none is added', '{"name":"王五","num2":"3"}'],
  ])('%s', (_why, saved) => {
    expect(sent(saved, 1)).toBe(saved);
    expect(sent(saved, 0)).toBe(saved);
  });

  it('a label outside the three is dropped, the other keys keep their order', () => {
    expect(sent('{"name":"王五","type":"别处","str1":"a"}', 1)).toBe('{"name":"王五","str1":"a"}');
  });
});

describe('payload keys', () => {
  it('base parameters, extendVoList, then base columns in map order, "12" included', () => {
    const map = mapOf(
      base('z', { colValue: 'z' }),
      base('ext', { extendIs: 1, colValue: 'e' }),
      base('12', { colValue: 'twelve' }),
      base('a', { colValue: 'a' }),
    );
    expect(payloadText(formatAjaxData({ id: '0', ...BASE }, map))).toBe(
      '{"id":"0","template":"7","personOrCustom":"1","processKey":"人才安居补贴",' +
        '"extendVoList":[{"colCode":"ext","colName":"名称ext","inputType":1,"content":"e"}],' +
        '"z":"z","12":"twelve","a":"a"}',
    );
  });

  it('leaves out base parameters without value: a declaration never saved sends no id', () => {
    const text = payloadText(formatAjaxData({ id: '', template: '7', personOrCustom: '1' }, new Map()));
    expect(text).toBe('{"template":"7","personOrCustom":"1","extendVoList":[]}');
  });

  it('a base column named like a base parameter replaces it at its place', () => {
    const map = mapOf(base('x', { colValue: 'x' }), base('processKey', { colValue: '别名' }));
    expect(payloadText(formatAjaxData(BASE, map))).toBe(
      '{"template":"7","personOrCustom":"1","processKey":"别名","extendVoList":[],"x":"x"}',
    );
  });
});

const code = fc.oneof(
  fc.constantFrom('12', '0', '__proto__', 'constructor', 'a', 'b'),
  fc.string({ maxLength: 4 }),
);
const json: fc.Arbitrary<FieldValue> = fc.jsonValue() as fc.Arbitrary<FieldValue>;
const record = fc.record({
  colCode: code,
  colName: fc.string({ maxLength: 3 }),
  colType: fc.integer({ min: 1, max: 10 }),
  fillIs: fc.integer({ min: 0, max: 2 }),
  inputType: fc.oneof(fc.integer({ min: 1, max: 25 }), fc.constantFrom('1', '4')),
  extendIs: fc.integer({ min: 0, max: 1 }),
  changeIs: fc.integer({ min: 0, max: 1 }),
  colValue: fc.oneof(json, fc.constant(undefined)),
});

describe('any field list', () => {
  it('gives base keys and extension items in map order and leaves the map unchanged', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), (records) => {
        const map = mapOf(...(records as FieldRecord[]));
        const before = JSON.stringify([...map]);
        const payload = formatAjaxData({}, map);
        expect(JSON.stringify([...map])).toBe(before);

        const fields = [...map.values()];
        const items = payload.get('extendVoList') as { colCode: string }[];
        expect(items.map((i) => i.colCode)).toEqual(
          fields.filter((f) => f.extendIs !== 0).map((f) => f.colCode),
        );
        const columns = fields
          .filter((f) => f.extendIs === 0 && f.colValue !== undefined)
          .map((f) => f.colCode);
        expect([...payload.keys()].filter((k) => k !== 'extendVoList')).toEqual(
          columns.filter((k) => k !== 'extendVoList'),
        );
        // The text holds the same values as the ordered map.
        expect(JSON.parse(payloadText(payload))).toEqual(
          JSON.parse(JSON.stringify(Object.fromEntries(payload))),
        );
      }),
    );
  });
});
