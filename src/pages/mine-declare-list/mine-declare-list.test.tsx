import { afterEach, describe, expect, it } from 'vitest';
import { declarationRecord } from '../../components/declarations/testing';
import { FakeContainer } from '../../container/fake';
import type { HttpRequest, JsonValue } from '../../container/port';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as list } from './view';

afterEach(disposeScreens);

const decl = declarationRecord;

function boot(session: Record<string, string> = { id: '7', account_type: '1', access_token: 'tok-7' }) {
  const fake = new FakeContainer();
  for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
  return bootScreen('mine-declare-list', list, '', fake).fake;
}

const answer = (fake: FakeContainer, records: unknown[]) =>
  step(() =>
    fake.http.respond({ code: 200, message: '操作成功', data: { records: records as JsonValue[] } }),
  );

const items = () => [...document.querySelectorAll('.declaration-item')];
const buttons = (el: Element) => [...el.querySelectorAll('button')].map((b) => b.textContent);
const button = (el: Element, text: string) =>
  [...el.querySelectorAll('button')].find((b) => b.textContent === text);
/** Windows opened, with the parameters this screen gave (the shell's own members left out). */
const SHELL = new Set(['pageType', 'windowName', 'prevWindowName']);
const opened = (fake: FakeContainer) =>
  fake.windows.opened.map((w) => [
    w.page,
    Object.fromEntries([...new URLSearchParams(w.query)].filter(([k]) => !SHELL.has(k))),
  ]);

describe('mine-declare-list items', () => {
  it.each<[string, number, string, string[]]>([
    ['a draft is modified', 0, '草稿', ['查看详情', '修改申请']],
    ['under review offers nothing but the detail', 1, '审核中', ['查看详情']],
    ['a finished review offers nothing but the detail', 2, '审核完成', ['查看详情']],
    ['a rejection is applied for again', 3, '审核不通过', ['查看详情', '重新申请']],
    ['a cancelled declaration offers nothing but the detail', 4, '取消申报', ['查看详情']],
    ['an unknown code has its own label and no action', 9, '未知状态', ['查看详情']],
  ])('%s (%j)', (_why, status, label, shown) => {
    const fake = boot();
    answer(fake, [decl(57, status)]);
    const [item] = items();
    expect(item.querySelector('.declaration-item__status')!.textContent).toBe(`申报状态：${label}`);
    expect(item.querySelector('.declaration-item__title')!.textContent).toBe('57、项目57');
    expect(buttons(item)).toEqual(shown);
  });

  it('does nothing when the item itself is tapped', () => {
    const fake = boot();
    answer(fake, [decl(57, 0), decl(54, 3)]);
    for (const item of items()) tap(item.querySelector('.declaration-item__title'));
    expect(fake.windows.opened).toEqual([]);
    expect(fake.http.requests).toHaveLength(1);
  });
});

describe('mine-declare-list paging', () => {
  it('asks for each page as the account read at start, with the bearer header', () => {
    const fake = boot();
    const first = fake.http.pending[0].req;
    answer(
      fake,
      Array.from({ length: 10 }, (_, i) => decl(70 - i, 1)),
    );
    // A login elsewhere changes the store; this window keeps asking as the account it started with.
    fake.store.set('id', '8');
    fake.store.set('account_type', '2');
    fake.store.set('access_token', 'tok-8');
    step(() => document.querySelector('.paged-list')!.dispatchEvent(new Event('scroll')));
    const second = fake.http.pending[0].req;
    answer(fake, [decl(60, 2), decl(59, 3)]);
    const sent = (r: HttpRequest) => [r.method, r.url, r.headers, r.json];
    const url = '/velmora/api/project/terraceDecPerbasic/selectPageTerraceDecPerbasicList';
    expect([sent(first), sent(second)]).toEqual([
      ['POST', url, { Authorization: 'Bearer tok-7' }, { page: 1, size: 10, personId: 7, personOrCustom: 1 }],
      ['POST', url, { Authorization: 'Bearer tok-7' }, { page: 2, size: 10, personId: 7, personOrCustom: 1 }],
    ]);
    expect(items()).toHaveLength(12);
    expect(document.body.textContent).toContain('无更多数据');
  });

  it('shows the pipeline message when a page is lost', () => {
    const fake = boot();
    step(() => fake.http.fail(0));
    expect(alertTexts(fake)).toEqual(['网络错误！']);
    expect(items()).toHaveLength(0);
  });
});

describe('mine-declare-list actions', () => {
  const FORM = { id: '57', template: '4', declareType: '1', processKey: '人才安居' };

  it('modifies a draft straight in the form, sending nothing first', () => {
    const fake = boot();
    answer(fake, [decl(57, 0)]);
    tap(button(items()[0], '修改申请'));
    expect(opened(fake)).toEqual([['submit-mine-declare', FORM]]);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('opens the detail of any declaration with what the list knows of it', () => {
    const fake = boot();
    answer(fake, [decl(55, 1)]);
    tap(button(items()[0], '查看详情'));
    expect(opened(fake)).toEqual([
      [
        'mine-declare-detail',
        {
          id: '55',
          template: '4',
          declareType: '1',
          projectName: '项目55',
          createTime: '2024-06-03 19:02:11',
          auditStatus: '1',
        },
      ],
    ]);
  });

  type CopyFate = [
    string,
    (r: { respond(b: unknown): void; fail(s: number): void }) => void,
    string[],
    string[],
  ];
  it.each<CopyFate>([
    ['a copy opens the form on the new draft', (r) => r.respond({ code: 200, data: 88 }), ['88'], []],
    ['a lost copy opens nothing and says so', (r) => r.fail(0), [], ['网络错误！']],
    ['a refused copy opens nothing, silently', (r) => r.respond({ code: 400, message: '不可复制' }), [], []],
    ['a copy answered without an id opens nothing', (r) => r.respond({ code: 200, data: null }), [], []],
  ])('%s', (_why, fate, ids, alerts) => {
    const fake = boot();
    answer(fake, [decl(54, 3, { template: 1, processKey: '高层次人才认定' })]);
    const before = document.querySelector('.paged-list')!.innerHTML;
    tap(button(items()[0], '重新申请'));
    const copy = fake.http.pending[0];
    expect([copy.req.method, copy.req.url, copy.req.headers, copy.req.json]).toEqual([
      'POST',
      '/velmora/api/project/terraceDecPerbasic/copy/54',
      { Authorization: 'Bearer tok-7' },
      {},
    ]);
    step(() => fate(copy));
    expect(opened(fake)).toEqual(
      ids.map((id) => [
        'submit-mine-declare',
        { id, template: '1', declareType: '1', processKey: '高层次人才认定' },
      ]),
    );
    expect(alertTexts(fake)).toEqual(alerts);
    // The list keeps showing the rejected declaration, not the copy.
    expect(document.querySelector('.paged-list')!.innerHTML).toBe(before);
  });

  it('asks for a fresh copy on every tap', () => {
    const fake = boot();
    answer(fake, [decl(54, 3)]);
    tap(button(items()[0], '重新申请'));
    tap(button(items()[0], '重新申请'));
    expect(fake.http.pending.map((p) => p.req.url.split('/').pop())).toEqual(['54', '54']);
  });
});
