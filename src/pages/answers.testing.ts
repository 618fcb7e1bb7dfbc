/**
 * Server answers of every shape, for property tests of the screens: the envelope around data like a
 * well-formed example with any member missing or of another shape, envelopes with other codes, bare
 * JSON, text that is not JSON, and failed exchanges. Plus the harness that feeds them to a booted screen
 * and reads back every text the user could see.
 */
import fc from 'fast-check';
import { FakeContainer, type PendingHttp } from '../container/fake';
import type { JsonValue } from '../container/port';
import type { ScreenCase } from './screens.testing';
import { bootScreen, disposeScreens, step } from './testing';

/** What a screen must never show: the engine's words for a missing or unprintable value. */
export const LEAKED = /undefined|NaN|null|\[object Object\]/;

const WORD_ALONE = new RegExp(`^(?:${LEAKED.source})$`);

// Generated texts never hold the words themselves, so a hit is always the screen's own.
const text = fc
  .oneof(
    fc.string({ maxLength: 12 }),
    fc.constantFrom('', ' ', '0', '-1', '1e3', '2024-05-01 10:00:00', '<b>x</b>', '\u0000', '\ud800', '测试'),
  )
  .filter((s) => !LEAKED.test(s));

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 5 }),
  fc.constantFrom(0.5, -0, 1e21, Number.MAX_SAFE_INTEGER + 2),
  text,
);

/** Keys that trip code which reads members off a plain object. */
const trap = fc.constantFrom('__proto__', 'constructor', 'toString', 'length', '0');

export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(trap, text), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** Anything but `kept`, most often a plain value: what a broken member most often holds. */
const other = (kept: fc.Arbitrary<JsonValue>, weight: number) =>
  fc.oneof({ weight, arbitrary: kept }, { weight: 1, arbitrary: scalar }, { weight: 1, arbitrary: anyJson });

/** A value like `example`: each member kept, missing, or replaced by any other value. */
export function like(example: JsonValue): fc.Arbitrary<JsonValue> {
  if (Array.isArray(example)) {
    const item = example.length ? fc.oneof(...example.map(like)) : anyJson;
    return other(fc.array(item, { maxLength: 4 }), 4);
  }
  if (example !== null && typeof example === 'object') {
    const members = Object.fromEntries(Object.entries(example).map(([k, v]) => [k, like(v)]));
    return other(fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>, 4);
  }
  return other(fc.constant(example), 2);
}

export type Answer = { body: string | JsonValue } | { fail: number };

/** An answer to a request whose well-formed `data` looks like `example` (`bare`: the body itself, no envelope). */
export function answerLike(example: JsonValue, bare = false): fc.Arbitrary<Answer> {
  const envelope = fc.record(
    {
      code: fc.oneof(
        { weight: 6, arbitrary: fc.constant(200) },
        { weight: 1, arbitrary: fc.constantFrom(500, -2, 0, '200') },
      ),
      message: fc.oneof(text, anyJson),
      data: like(example),
    },
    { requiredKeys: [] },
  );
  return fc.oneof(
    { weight: 8, arbitrary: (bare ? like(example) : envelope).map((body) => ({ body })) },
    { weight: 1, arbitrary: anyJson.map((body) => ({ body })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', 'not json', '{"code":200,', '<html></html>').map((body) => ({ body })),
    },
    { weight: 1, arbitrary: fc.constantFrom(0, 401, 404, 500).map((fail) => ({ fail })) },
  );
}

/** Well-formed examples of an answer's `data` (or of the whole body, under `bare`), by a part of the request's address. */
export interface Examples {
  data?: Record<string, JsonValue>;
  bare?: Record<string, JsonValue>;
}

/** For each example, answers for the first few requests that match it, in order. */
export const answersFor = ({ data = {}, bare = {} }: Examples) =>
  fc.record(
    Object.fromEntries([
      ...Object.entries(data).map(([url, ex]) => [
        url,
        fc.array(answerLike(ex), { minLength: 3, maxLength: 3 }),
      ]),
      ...Object.entries(bare).map(([url, ex]) => [
        url,
        fc.array(answerLike(ex, true), { minLength: 3, maxLength: 3 }),
      ]),
    ]),
  ) as fc.Arbitrary<Record<string, Answer[]>>;

/**
 * Every text the user can see: the page, the dialogs and toasts asked, and what a field shows when it
 * shows one of the words alone (a text entry shows a saved structure as its JSON, which may hold null).
 */
export function shownTexts(fake: FakeContainer): string[] {
  const fields = [...document.querySelectorAll<HTMLInputElement>('input, textarea')]
    .flatMap((f) => [f.value, f.placeholder])
    .filter((v) => WORD_ALONE.test(v.trim()));
  const pictures = [...document.querySelectorAll('img')].map((i) => i.alt);
  const dialogs = fake.dialogs.asked.flatMap((d) =>
    d.kind === 'messageBox' ? [d.msg] : Object.values(d.req).flat().map(String),
  );
  return [
    document.body.textContent ?? '',
    ...fields,
    ...pictures,
    ...dialogs,
    ...fake.dialogs.toasts.map((t) => t.msg),
  ];
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Answers every request the screen sends, one by one, until it asks for nothing more (at most `max`). */
async function answerAll(fake: FakeContainer, next: (p: PendingHttp) => Answer, max = 12): Promise<void> {
  for (let i = 0; i < max; i++) {
    await settle();
    const p = fake.http.pending[0];
    if (!p) return;
    const a = next(p);
    step(() => ('fail' in a ? p.fail(a.fail) : p.respond(a.body)));
  }
}

/**
 * Boots the screen (signed in when it needs it), runs `act` (taps that send), answers every request from `answers`,
 * scrolls every element (a list asks for its next page) and answers again. Throws whatever the screen
 * throws; returns the fake, for the checks.
 */
export async function feed(
  s: ScreenCase,
  answers: Record<string, Answer[]>,
  act?: () => void,
): Promise<FakeContainer> {
  const fake = new FakeContainer();
  if (s.signedIn) {
    fake.store.set('id', '5');
    fake.store.set('account_type', String(s.signedIn));
    fake.store.set('access_token', 'tok-5');
    fake.store.set('realname', '张三');
  }
  const left = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const next = (p: PendingHttp): Answer => {
    const key = Object.keys(left).find((k) => p.req.url.includes(k));
    return (key && left[key].shift()) || { body: { code: 200, data: null } };
  };
  bootScreen(s.name, s.options as never, s.query, fake);
  if (act) step(act);
  await answerAll(fake, next);
  step(() => {
    for (const el of document.querySelectorAll('*')) el.dispatchEvent(new Event('scroll'));
  });
  await answerAll(fake, next);
  await settle();
  return fake;
}

export { disposeScreens };
