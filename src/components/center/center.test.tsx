import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../../container/fake';
import { screen as company } from '../../pages/company-center/view';
import { screen as person } from '../../pages/mine-center/view';
import { bootScreen, disposeScreens, step, tap } from '../../pages/testing';

afterEach(disposeScreens);

const API = '/velmora/api/';
const TOKEN = 'tok-5c1e';

const CENTRES = [
  { who: 'person', page: 'mine-center', screen: person, type: 1, title: '个人管理后台', info: 'mine-info' },
  {
    who: 'company',
    page: 'company-center',
    screen: company,
    type: 2,
    title: '企业管理后台',
    info: 'company-info',
  },
] as const;
type Centre = (typeof CENTRES)[number];

/** Unsaved form edits of this login, and a kept key that is no form's. */
const KEPT = [
  ['form-edits:42:16:41', '{"fingerprint":"x","edits":[["note","未保存"]]}'],
  ['other', 'x'],
] as const;

function boot(c: Centre, fake = new FakeContainer({ kept: new Map(KEPT) })) {
  const session: Record<string, string> = {
    id: '42',
    username: 'zhangsan',
    realname: '张三',
    account_type: String(c.type),
    access_token: TOKEN,
    openedWindowList: '["index","mine-center"]',
  };
  for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
  const booted = bootScreen(c.page, c.screen as never, '', fake);
  return { ...booted, session };
}

const title = () => document.querySelector('.header-bar__title')?.textContent ?? '';
const declarations = () => [...document.querySelectorAll('.center-declares .declaration-item')];
const summary = (i: number) => ({
  id: 100 + i,
  projectName: `项目${i}`,
  createTime: '2024-05-01',
  auditStatus: 1,
});
const storeKeys = (fake: FakeContainer) => [...fake.store.data.keys()].sort();
const keptKeys = (fake: FakeContainer) => [...fake.kept.data.keys()].sort();

describe.each(CENTRES)('$who centre', (c) => {
  it('shows who is logged in and asks for the latest ten declarations of the stored account', () => {
    const { fake } = boot(c);
    expect(title()).toBe(c.title);
    expect(document.querySelector('.center-account')?.textContent).toBe('张三账号：zhangsan资料修改>');
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.headers.Authorization]).toEqual([
      'POST',
      `${API}project/terraceDecPerbasic/selectPageTerraceDecPerbasicList`,
      `Bearer ${TOKEN}`,
    ]);
    expect(req.json).toEqual({ page: 1, size: 10, personId: 42, personOrCustom: c.type });
  });

  it('lists the declarations received without buttons; a tap on any opens the whole list', () => {
    const { fake } = boot(c);
    step(() =>
      fake.http.respond({ code: 200, data: { records: Array.from({ length: 10 }, (_, i) => summary(i)) } }),
    );
    expect(declarations()).toHaveLength(10);
    expect(declarations()[3].textContent).toBe('申报时间：2024-05-01103、项目3申报状态：审核中');
    expect(document.querySelector('.center-declares button')).toBeNull();
    tap(declarations()[7]);
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['mine-declare-list']);
  });

  it.each([
    ['no declarations', { code: 200, data: { records: [] } }],
    ['a refusal', { code: 500, message: '查询失败' }],
  ])('after %s the section title stands over nothing, with no message', (_why, answer) => {
    const { fake } = boot(c);
    step(() => fake.http.respond(answer));
    expect(document.querySelector('.center-declares')?.textContent).toBe('我的申报');
    expect(fake.dialogs.asked).toEqual([]);
  });

  it('says nothing when the declarations cannot be fetched', () => {
    const { fake } = boot(c);
    step(() => fake.http.fail(0));
    expect(fake.dialogs.asked).toEqual([]);
  });

  it.each([
    ['资料修改>', c.info],
    ['我的申报', 'mine-declare-list'],
    ['政策享受', 'mine-policy-list'],
    ['我的调研', 'research_list'],
  ])('%s opens %s', (text, page) => {
    const { fake } = boot(c);
    tap(screen.getAllByText(text)[0]);
    expect(fake.windows.opened.map((w) => w.name)).toEqual([page]);
  });

  it('ends the client on the back key', () => {
    const { fake } = boot(c);
    fake.pressBack();
    expect(fake.windows.quitCount).toBe(1);
  });
});

describe('logout', () => {
  const logoutOf = (fake: FakeContainer) =>
    fake.http.pending.find((p) => p.req.url.endsWith('auth/auth/logout'))!;

  it.each(CENTRES)(
    '$who sends the page bearer value and, on 200, clears every key and the kept form edits, and becomes login',
    (c) => {
      const { fake } = boot(c);
      tap(screen.getByText('退出登录'));
      const out = logoutOf(fake);
      expect([out.req.method, out.req.headers, out.req.json, out.req.query]).toEqual([
        'GET',
        { Authorization: `Bearer ${TOKEN}` },
        undefined,
        {},
      ]);
      step(() => out.respond({ code: 200, message: '退出成功' }));
      expect([storeKeys(fake), keptKeys(fake)]).toEqual([[], ['other']]);
      expect(fake.windows.replaced).toEqual(['login']);
      expect(fake.windows.opened).toEqual([]);
    },
  );

  it.each(CENTRES)(
    '$who: a logout leaves only the entry, the home and its own window, closed before the login shows',
    (c) => {
      const fake = new FakeContainer({ kept: new Map([['windows-owner', `${c.type}:42`]]) });
      // The form of this account lies beneath the centre, with what it shows of the account.
      fake.windows.stack = ['root', 'index', 'declare-panel', 'submit-mine-declare', c.page];
      boot(c, fake);
      tap(screen.getByText('退出登录'));
      expect(fake.windows.closedOthers).toEqual([]);
      step(() => logoutOf(fake).respond({ code: 200 }));
      expect(fake.windows.stack).toEqual(['root', 'index', c.page]);
      const order = fake.calls.filter((k) => ['closeOthers', 'replacePage'].includes(k.method));
      expect(order.map((k) => k.method)).toEqual(['closeOthers', 'replacePage']);
      // Nobody owns what is left: the next login closes nothing of it.
      expect(fake.kept.get('windows-owner')).toBeNull();
    },
  );

  // The person is cleared only once the server confirmed, unsaved form edits too (still signed in,
  // they would be lost for nothing); the company is cleared before it asks.
  it.each([
    ['person', 'refused', true, CENTRES[0]],
    ['person', 'lost', true, CENTRES[0]],
    ['company', 'refused', false, CENTRES[1]],
    ['company', 'lost', false, CENTRES[1]],
  ] as const)(
    'a %s logout that is %s keeps the centre; store and form edits kept: %s; no message',
    (_who, how, kept, c) => {
      const { fake, session } = boot(c);
      tap(screen.getByText('退出登录'));
      const out = logoutOf(fake);
      const left = () => [storeKeys(fake), keptKeys(fake)];
      const expected = kept ? [Object.keys(session).sort(), [KEPT[0][0], 'other']] : [[], ['other']];
      // The company's store is empty before any answer.
      expect(left()).toEqual(expected);
      step(() => (how === 'refused' ? out.respond({ code: 500, message: '退出失败' }) : out.fail(0)));
      expect(left()).toEqual(expected);
      expect(fake.windows.replaced).toEqual([]);
      expect(fake.windows.closedOthers).toEqual([]);
      expect(fake.dialogs.asked).toEqual([]);
      expect(document.querySelector('.center-account')).not.toBeNull();
    },
  );

  it('never writes the token to the log', () => {
    const { fake } = boot(CENTRES[0]);
    tap(screen.getByText('退出登录'));
    step(() => logoutOf(fake).fail(0));
    expect(fake.logText()).not.toContain(TOKEN);
  });
});
