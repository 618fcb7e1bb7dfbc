import { describe, expect, it } from 'vitest';
import { FakeContainer } from '../container/fake';
import { createStorage } from './storage';

const setup = () => {
  const fake = new FakeContainer();
  return { fake, storage: createStorage(fake.store) };
};

describe('storage', () => {
  it.each([
    ['the number 1', 1, 1],
    ['the text "1" reads back as a number', '1', 1],
    ['digits with leading zeros stay text', '007', '007'],
    ['a truth value', true, true],
    ['the text "true"', 'true', true],
    ['null reads back as null', null, null],
    ['a record', { a: [1, 'x'], b: null }, { a: [1, 'x'], b: null }],
    ['a list', [1, 'two'], [1, 'two']],
    ['the empty text', '', ''],
    ['spaces around a text are trimmed', '  token  ', 'token'],
    ['text that is not JSON', 'abc{', 'abc{'],
    ['a digit string too long for a double comes back rounded', '12345678901234567890', 12345678901234567000],
  ])('round-trips %s', (_why, value, back) => {
    const { storage } = setup();
    storage.set('k', value);
    expect(storage.get('k')).toEqual(back);
  });

  it('stores plain text forms and JSON, with no type mark', () => {
    const { fake, storage } = setup();
    storage.set('n', 1.5);
    storage.set('r', { a: 1 });
    storage.set('z', null);
    expect([fake.store.get('n'), fake.store.get('r'), fake.store.get('z')]).toEqual([
      '1.5',
      '{"a":1}',
      'null',
    ]);
  });

  it('never throws on reading, even when the store does', () => {
    const { fake, storage } = setup();
    expect(storage.get('missing')).toBeNull();
    fake.store.get = () => {
      throw new Error('broken');
    };
    expect(storage.get('k')).toBeNull();
  });

  it('clear empties the store for every window; length is counted once', () => {
    const a = new FakeContainer();
    a.store.set('x', '1');
    const b = new FakeContainer({ store: a.storeData });
    const sa = createStorage(a.store);
    const sb = createStorage(b.store);
    sa.set('y', 2);
    expect(sa.length).toBe(1);
    sb.clear();
    expect([sa.get('x'), sa.get('y')]).toEqual([null, null]);
  });
});
