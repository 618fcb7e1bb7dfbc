/**
 * Unsaved edits across a save and an expired login, with the real input types: what the form
 * saved comes back from the portal in the portal's terms (a radio's 2 as the text "2"), and the
 * edits made after that save must still be offered when the form opens again.
 */
import { describe, expect, it } from 'vitest';
import { storedText } from '../../../shared/stored-text';
import { createFormModel, type FormModel } from './core/fields';
import { type KeptStore, keepEdits, keptKeys } from './core/keep';
import type { EnumValue, FieldValue } from './core/model';
import { normaliseRecords } from './core/normalise';
import { formatAjaxData } from './core/payload';
import { rec } from './core/testing';
import { inputTypes } from './registry';

const choice = (valueId: number, valueName: string, parentId = 0, childList: EnumValue[] | null = null) => ({
  id: valueId,
  colCode: 'x',
  valueId,
  valueName,
  parentId,
  childList,
});
const OPTIONS = [choice(1, '线上培训'), choice(2, '线下培训')];
const TWO_LEVEL = [choice(4, '一类', 0, [choice(401, '一类甲', 4), choice(402, '一类乙', 4)])];

/** The kind's column, its saved text on the portal, and the value a person picks or types. */
const KINDS: [string, Parameters<typeof rec>[1], string, FieldValue][] = [
  ['text', { inputType: 1 }, '张晓峰', '张晓锋'],
  ['radio', { inputType: 7, enumData: OPTIONS }, '1', 2],
  ['drop-down', { inputType: 2, enumData: OPTIONS }, '1', 2],
  ['date', { inputType: 3, colType: 5 }, '2020-01-02 00:00:00', '2021-03-04'],
  ['two-level picker', { inputType: 15, enumData: TWO_LEVEL }, '[4,401]', [4, 402]],
  ['checkbox list', { inputType: 8, enumData: OPTIONS }, '["线上培训"]', ['线上培训', '线下培训']],
  [
    'a block',
    { inputType: 9 },
    JSON.stringify({ name: '王丽', idCard: '', workPlace: '', phone: '' }),
    { name: '王丽', idCard: '', workPlace: '医院', phone: '' },
  ],
  [
    'a block with a label kept by position',
    { inputType: 17, extendIs: 1 },
    JSON.stringify({ name: '张晓峰', type: '国外', str1: '', num1: '', num2: '' }),
    { name: '张晓峰', type: 1, str1: '', num1: '', num2: '' },
  ],
];

const BASE = { id: '58', template: '7', personOrCustom: '1' };
const BANK = 'bankName';

function memory(): KeptStore {
  const data = new Map<string, string>();
  return {
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}

/** The portal's copy of the declaration: column code → the text it keeps. */
type Portal = Map<string, string>;

function open(portal: Portal, kind: Parameters<typeof rec>[1]): FormModel {
  const list = [
    rec('kind', { ...kind, colValue: portal.get('kind') }),
    rec(BANK, { colName: '开户银行', colValue: portal.get(BANK) }),
  ];
  return createFormModel(normaliseRecords(list, inputTypes));
}

/** A save as the portal takes it: each column's value of the payload, kept as its text. */
function save(model: FormModel): Portal {
  const payload = formatAjaxData(BASE, model.map, inputTypes);
  const items = payload.get('extendVoList') as { colCode: string; content?: unknown }[];
  const kept: Portal = new Map();
  for (const code of model.map.keys()) {
    const item = items.find((i) => i.colCode === code);
    kept.set(code, storedText(item ? item.content : payload.get(code)));
  }
  return kept;
}

describe('edits kept across an expired login', () => {
  it.each(
    KINDS.flatMap(([name, ...k]) => [
      [name, 'saved before', ...k] as const,
      [name, 'never saved', ...k] as const,
    ]),
  )('%s, %s the expiry, come back when the form opens again', (_name, when, kind, savedText, picked) => {
    const store = memory();
    const keys = keptKeys(1, BASE);
    let portal: Portal = new Map([
      ['kind', savedText],
      [BANK, '中国工商银行'],
    ]);

    const first = open(portal, kind);
    const keeper = keepEdits(store, keys, first, inputTypes);
    first.field('kind')?.set(picked);
    if (when === 'saved before') {
      portal = save(first);
      keeper.stored();
    }
    // Typed after the save; the next save meets an expired login and sends nothing.
    first.field(BANK)?.set('中国银行');
    keeper.stop();

    const again = open(portal, kind);
    const back = keepEdits(store, keys, again, inputTypes);
    expect(back.restored).toBe(true);
    expect(again.field(BANK)?.value.value).toBe('中国银行');
    expect(save(again).get('kind')).toBe(save(first).get('kind'));
  });

  it('are still dropped when the portal holds other values than the form saved', () => {
    const store = memory();
    const keys = keptKeys(1, BASE);
    const kind = KINDS[1][1];
    const first = open(new Map([['kind', '1']]), kind);
    const keeper = keepEdits(store, keys, first, inputTypes);
    first.field('kind')?.set(2);
    keeper.stored();
    first.field(BANK)?.set('中国银行');
    // Changed elsewhere meanwhile (another device saved 1 again).
    const again = open(
      new Map([
        ['kind', '1'],
        [BANK, ''],
      ]),
      kind,
    );
    expect(keepEdits(store, keys, again, inputTypes).restored).toBe(false);
    expect(again.field(BANK)?.value.value).toBe('');
  });
});
