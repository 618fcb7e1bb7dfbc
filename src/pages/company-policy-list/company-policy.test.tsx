import { screen as dom } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BLANK_POLICY_LINES, policyLines } from '../../components/policy/testing';
import { FakeContainer } from '../../container/fake';
import { screen as declareDetail } from '../company-declare-detail/view';
import { screen as policyDetail } from '../company-policy-detail/view';
import { alertTexts, bootScreen, disposeScreens, failedAnswers, step, tap } from '../testing';
import { screen as list } from './view';

afterEach(disposeScreens);

const API = '/velmora/api/';

function company(): FakeContainer {
  const fake = new FakeContainer();
  fake.store.set('id', '31');
  fake.store.set('account_type', '2');
  fake.store.set('access_token', 'tok-c');
  return fake;
}

const title = () => document.querySelector('.header-bar__title')?.textContent ?? '';
const content = () => document.querySelector('.page-content')!.textContent;
const items = () =>
  [...document.querySelectorAll('.policy-item')].map((li) => [...li.children].map((c) => c.textContent));

const RECORD = {
  id: 21,
  projectName: '江苏恒达智能装备有限公司2024年度高新技术企业认定奖励',
  issueDate: '2024-11-05',
  approveDate: '2024-10-18',
  issueStatus: 2,
  fullName: '云川市高新技术企业认定奖励（2024年度）',
  welfareName: '高新技术企业认定奖励',
  grantStandard: '首次认定一次性奖励30万元',
  issueDateRang: '2024-11',
  sums: '300000.00',
};

describe('company-policy-list', () => {
  it('asks for the company’s records with userType 2 and shows each programme and its issue date', () => {
    const { fake } = bootScreen('company-policy-list', list, '', company());
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.query, req.headers.Authorization]).toEqual([
      'GET',
      `${API}project/perrecords/user/31/list/page`,
      { userType: '2' },
      'Bearer tok-c',
    ]);
    expect(title()).toBe('企业政策享受');
    expect(document.querySelector('.tab-bar')).toBeNull();
    step(() =>
      fake.http.respond({ code: 200, data: { records: [RECORD, { id: 22, projectName: '稳岗补贴' }] } }),
    );
    expect(items()).toEqual([
      [RECORD.projectName, '2024-11-05'],
      // No issue date yet: no empty line under the programme.
      ['稳岗补贴'],
    ]);
    // The programme is cut at two lines.
    expect(document.querySelector('.policy-item__title')!.classList.contains('clamp-2')).toBe(true);
  });

  it('opens the company’s own record screen with the record id, not a public notice', () => {
    const { fake } = bootScreen('company-policy-list', list, '', company());
    step(() => fake.http.respond({ code: 200, data: { records: [RECORD] } }));
    tap(dom.getByText(RECORD.projectName).closest('.policy-item'));
    expect(fake.windows.opened.map((w) => [w.name, w.query.split('&')[0]])).toEqual([
      ['company-policy-detail', 'recordId=21'],
    ]);
  });

  it.each<[string, (f: FakeContainer) => void, string[]]>([
    ['an empty list', (f) => f.http.respond({ code: 200, data: { records: [] } }), []],
    ['records that are no list', (f) => f.http.respond({ code: 200, data: { records: 7 } }), []],
    [
      'a refusal (shows nothing)',
      (f) => f.http.respond({ code: 403, message: '无权查看其他账户的记录' }),
      [],
    ],
    ['a lost exchange (the pipeline’s alert)', (f) => f.http.fail(0), ['网络错误！']],
  ])('shows no text at all after %s', (_why, fate, alerts) => {
    const { fake } = bootScreen('company-policy-list', list, '', company());
    step(() => fate(fake));
    expect(content()).toBe('');
    expect(alertTexts(fake)).toEqual(alerts);
  });
});

const RECORD_SCREENS = {
  'company-policy-detail': (q: string) => bootScreen('company-policy-detail', policyDetail, q, company()),
  'company-declare-detail': (q: string) => bootScreen('company-declare-detail', declareDetail, q, company()),
};

describe.each(Object.entries(RECORD_SCREENS))('%s', (_name, bootIt) => {
  const boot = (query: string) => bootIt(query).fake;

  it('asks for the record named by recordId and shows its six lines under "政策详情"', () => {
    const fake = boot('recordId=21');
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.headers]).toEqual([
      'GET',
      `${API}project/perrecords/21`,
      { Authorization: 'Bearer tok-c' },
    ]);
    expect(title()).toBe('政策详情');
    step(() => fake.http.respond({ code: 200, data: RECORD }));
    expect(policyLines()).toEqual([
      `项目名称:${RECORD.fullName}`,
      '政策福利名称:高新技术企业认定奖励',
      '发放标准:首次认定一次性奖励30万元',
      '发放周期:2024-11',
      '发放总金额:300000.00',
      '发放状态:已发放',
    ]);
    expect(title()).toBe('政策详情');
  });

  it.each(failedAnswers('记录不存在'))('keeps the labels without values after %s', (_why, fate) => {
    const fake = boot('recordId=99');
    step(() => fate(fake));
    expect(policyLines()).toEqual(BLANK_POLICY_LINES);
  });

  it('asks nothing without a recordId', () => {
    expect(boot('id=21').http.requests).toHaveLength(0);
  });
});
