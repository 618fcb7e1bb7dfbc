import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { surveyAddress } from '../../components/survey/survey';
import { FakeContainer } from '../../container/fake';
import { screen as survey } from '../research/controller';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as surveys } from './view';

afterEach(disposeScreens);

const TRICKY = '张 三&tType=9=x';

function signedIn(realname = TRICKY) {
  const fake = new FakeContainer();
  fake.store.set('id', '7');
  fake.store.set('account_type', '2');
  fake.store.set('realname', realname);
  return fake;
}

const bootList = (fake = signedIn()) => bootScreen('research_list', surveys, '', fake);

const EVENTS = [
  { id: 101, name: '人才公共服务满意度调查', remarks: '约需3分钟。' },
  { id: 102, name: '2024年度企业用工需求调查', remarks: '了解企业用工需求。' },
];

describe('research_list', () => {
  it('asks the survey service for the events of the stored account, as text', () => {
    const { fake } = bootList();
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.headers]).toEqual(['GET', surveyAddress(), {}]);
    expect(req.url.endsWith('/zhaopin/index.php')).toBe(true);
    expect(req.query).toEqual({ module: 'dcEveApis', op: 'getEvent', tType: '2', tUserId: '7' });
  });

  it.each([
    [
      'a JSON array gives one item per event',
      JSON.stringify(EVENTS),
      ['人才公共服务满意度调查', '2024年度企业用工需求调查'],
    ],
    ['an empty array gives an empty list', '[]', []],
    ['script text is never run', 'window.parent.hit=1;[]', []],
    ['an object is not a list', '{"code":200,"data":[]}', []],
    ['an error page is not a list', '<html><body>502</body></html>', []],
    [
      'elements that are not records are skipped',
      '[1,"x",null,{"id":5,"name":"调研","remarks":""}]',
      ['调研'],
    ],
  ])('%s', (_why, body, names) => {
    const { fake } = bootList();
    step(() => fake.http.respond(body));
    expect([...document.querySelectorAll('.survey-item__name')].map((e) => e.textContent)).toEqual(names);
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
    expect(document.body.textContent).not.toContain('无更多数据');
    expect(alertTexts(fake)).toEqual([]);
  });

  it('opens the survey of the tapped button', () => {
    const { fake } = bootList();
    step(() => fake.http.respond(JSON.stringify(EVENTS)));
    tap(screen.getAllByText('我要参与调研')[1]);
    const opened = fake.windows.opened.at(-1)!;
    expect([opened.name, opened.query.split('&')[0]]).toEqual(['research', 'reSearchId=102']);
  });

  it('shows the network alert when the service cannot be reached', () => {
    const { fake } = bootList();
    step(() => fake.http.fail(0));
    expect(alertTexts(fake)).toEqual(['网络错误！']);
    expect(document.querySelectorAll('.survey-item')).toHaveLength(0);
  });
});

describe('research', () => {
  it.each([
    ['spaces, "&" and "="', TRICKY],
    ['percent signs and plus', '100% 李+王'],
    ['a hash', '王#五'],
  ])('hands a name with %s to the service whole, as tName', (_why, realname) => {
    const fake = signedIn(realname);
    bootScreen('research', survey, 'reSearchId=103', fake);
    const frame = fake.frames.opened.at(-1)!;
    expect([frame.name, frame.left, frame.page]).toEqual(['content', 0, undefined]);
    expect(frame.top).toBeGreaterThan(0);
    const url = new URL(frame.url!);
    expect(`${url.origin}${url.pathname}`).toBe(surveyAddress());
    expect([...url.searchParams.keys()]).toEqual([
      'module',
      'op',
      'tType',
      'tUserId',
      'tEventId',
      'tDevice',
      'tName',
    ]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      module: 'dcEveApis',
      op: 'getSurvey',
      tType: '2',
      tUserId: '7',
      tEventId: '103',
      tDevice: 'moblie',
      tName: realname,
    });
  });
});

describe('surveyAddress', () => {
  it.each([
    ['a root with a slash', 'https://s.example/', 'https://s.example/zhaopin/index.php'],
    ['a root without one', 'https://s.example', 'https://s.example/zhaopin/index.php'],
    ['the page itself', 'https://s.example/zhaopin/index.php', 'https://s.example/zhaopin/index.php'],
  ])('takes %s', (_why, base, address) => {
    expect(surveyAddress(base)).toBe(address);
  });
});
