import { afterEach, describe, expect, it } from 'vitest';
import { declarationRecord } from '../../components/declarations/testing';
import { FakeContainer } from '../../container/fake';
import type { JsonValue } from '../../container/port';
import { alertTexts, bootScreen, disposeScreens, step } from '../testing';
import { screen as progressList } from './view';

afterEach(disposeScreens);

const PERSON = { id: '7', account_type: '1', access_token: 'tok-7' };
const COMPANY = { id: '8', account_type: '2', access_token: 'tok-8' };

const decl = declarationRecord;

function boot(session: Record<string, string> = PERSON) {
  const fake = new FakeContainer();
  login(fake, session);
  return bootScreen('declare-progress-list', progressList, '', fake).fake;
}

function login(fake: FakeContainer, session: Record<string, string>) {
  for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
}

const ok = (records: JsonValue[]) => ({ code: 200, message: '操作成功', data: { records } });
const titles = () => [...document.querySelectorAll('.declaration-item__title')].map((h) => h.textContent);
const content = () => document.querySelector('.declare-progress-list')!;

describe('declare-progress-list', () => {
  it('asks again as whoever is logged in now when another window runs initFn, and rebuilds', () => {
    const fake = boot();
    step(() => fake.http.respond(ok([decl(57, 0), decl(55)])));
    login(fake, COMPANY);
    step(() => fake.runOperation('initFn'));
    step(() => fake.http.respond(ok([decl(73)])));
    expect(fake.http.requests.map((r) => [r.headers, r.json])).toEqual([
      [{ Authorization: 'Bearer tok-7' }, { page: 1, size: 10, personId: 7, personOrCustom: 1 }],
      [{ Authorization: 'Bearer tok-8' }, { page: 1, size: 10, personId: 8, personOrCustom: 2 }],
    ]);
    expect(titles()).toEqual(['73、项目73']);
  });

  it('shows the items without buttons, and nothing at all for an account without declarations', () => {
    const fake = boot();
    step(() => fake.http.respond(ok([decl(57, 0), decl(54, 3)])));
    expect(titles()).toEqual(['57、项目57', '54、项目54']);
    expect(content().querySelectorAll('button')).toHaveLength(0);
    step(() => fake.runOperation('initFn'));
    step(() => fake.http.respond(ok([])));
    expect(content().textContent).toBe('');
  });

  it.each<[string, (f: FakeContainer) => void, boolean]>([
    ['a transport failure is only logged', (f) => f.http.fail(0), true],
    ['a refusal shows nothing', (f) => f.http.respond({ code: 500, message: '服务繁忙' }), false],
    ['an answer without a record list is ignored', (f) => f.http.respond({ code: 200, data: 'x' }), false],
  ])('keeps what it showed when %s', (_why, fate, logged) => {
    const fake = boot();
    step(() => fake.http.respond(ok([decl(57, 0)])));
    const before = fake.logText();
    step(() => fake.runOperation('initFn'));
    step(() => fate(fake));
    expect(titles()).toEqual(['57、项目57']);
    expect(alertTexts(fake)).toEqual([]);
    expect(fake.logText().slice(before.length).includes('申报列表加载失败')).toBe(logged);
  });

  it('shows the answer to the latest load when an earlier one answers last', () => {
    const fake = boot();
    login(fake, COMPANY);
    step(() => fake.runOperation('initFn'));
    const [first, second] = fake.http.pending;
    step(() => second.respond(ok([decl(73)])));
    step(() => first.respond(ok([decl(57, 0)])));
    expect(titles()).toEqual(['73、项目73']);
  });
});
