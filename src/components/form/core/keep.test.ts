import { describe, expect, it } from 'vitest';
import { createFormModel } from './fields';
import { dropKeptEdits, fingerprint, type KeptStore, keepEdits, keptKeys } from './keep';
import { mapOf, rec } from './testing';

function memory(): KeptStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}

const loaded = (values: Record<string, string> = {}) =>
  createFormModel(mapOf(rec('a', { colValue: values.a ?? '甲' }), rec('b', { colValue: values.b ?? '' })));
const KEYS = keptKeys(7, { id: 41, template: '16' });

describe('unsaved edits', () => {
  it('are keyed by account, template and declaration, a new declaration last', () => {
    expect(KEYS).toEqual(['form-edits:7:16:41', 'form-edits:7:16:new']);
    expect(keptKeys(7, { template: '16' })).toEqual(['form-edits:7:16:new']);
  });

  it('are kept as typed and put back into a form that loads the same values', () => {
    const store = memory();
    const first = loaded();
    keepEdits(store, KEYS, first);
    first.field('b')?.set('乙 ');
    expect(store.data.size).toBe(1);

    const again = loaded();
    const k = keepEdits(store, KEYS, again);
    expect([k.restored, again.field('b')?.value.value, again.map.get('b')?.colValue]).toEqual([
      true,
      '乙 ',
      '乙 ',
    ]);
  });

  it.each([
    ['the server values changed meanwhile', { a: '丙' }],
    ['a field value the server changed, even one not edited', { b: 'x' }],
  ] as [string, Record<string, string>][])('are dropped, not offered, when %s', (_why, serverValues) => {
    const store = memory();
    const first = loaded();
    keepEdits(store, KEYS, first);
    first.field('b')?.set('乙');
    const other = loaded(serverValues);
    const k = keepEdits(store, KEYS, other);
    expect([k.restored, other.field('b')?.value.value, store.data.size]).toEqual([
      false,
      serverValues.b ?? '',
      0,
    ]);
  });

  it('discard puts the loaded values back and forgets', () => {
    const store = memory();
    keepEdits(store, KEYS, loaded()).stop();
    const first = loaded();
    keepEdits(store, KEYS, first);
    first.field('a')?.set('改');
    const again = loaded();
    const k = keepEdits(store, KEYS, again);
    k.discard();
    expect([again.field('a')?.value.value, store.data.size]).toEqual(['甲', 0]);
  });

  it('a save forgets them; edits after it count from the saved values, found again under the new-declaration key', () => {
    const store = memory();
    const newKeys = keptKeys(7, { template: '16' });
    const form = loaded();
    const k = keepEdits(store, newKeys, form);
    form.field('a')?.set('已保存');
    k.stored();
    expect(store.data.size).toBe(0);
    form.field('b')?.set('之后');
    // Reopened, the lookup finds the saved declaration 41 with the saved values.
    const reopened = loaded({ a: '已保存' });
    expect(keepEdits(store, KEYS, reopened).restored).toBe(true);
    expect(reopened.field('b')?.value.value).toBe('之后');
    expect([...store.data.keys()]).toEqual(['form-edits:7:16:41']);
  });

  it('a logout forgets every form and nothing else', () => {
    const store = memory();
    store.set('other', 'x');
    const form = loaded();
    keepEdits(store, KEYS, form);
    form.field('a')?.set('1');
    dropKeptEdits(store);
    expect([...store.data.keys()]).toEqual(['other']);
  });

  it('a broken entry is ignored', () => {
    const store = memory();
    store.set(KEYS[0] ?? '', '{oops');
    expect(keepEdits(store, KEYS, loaded()).restored).toBe(false);
  });

  it('the fingerprint follows values and their order', () => {
    const a = mapOf(rec('x', { colValue: '1' }), rec('y', { colValue: '2' }));
    const b = mapOf(rec('y', { colValue: '2' }), rec('x', { colValue: '1' }));
    expect(fingerprint(a)).toBe(fingerprint(mapOf(rec('x', { colValue: '1' }), rec('y', { colValue: '2' }))));
    expect(fingerprint(a)).not.toBe(fingerprint(b));
  });
});
