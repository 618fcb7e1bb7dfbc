import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { issueStatusLabel } from '../../components/policy/records';
import { BLANK_POLICY_LINES, policyLines } from '../../components/policy/testing';
import { FakeContainer } from '../../container/fake';
import { screen as detail } from '../mine-policy-detail/view';
import { bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as list } from './view';

afterEach(disposeScreens);

const API = '/velmora/api/';
const TOKEN = 'tok-77';

function signedIn(id: unknown, type = 1): FakeContainer {
  const fake = new FakeContainer();
  fake.store.set('id', String(id));
  fake.store.set('account_type', String(type));
  fake.store.set('access_token', TOKEN);
  return fake;
}

const bootList = (fake = signedIn(5)) => bootScreen('mine-policy-list', list, '', fake);
const bootDetail = (query: string, fake = signedIn(5)) =>
  bootScreen('mine-policy-detail', detail, query, fake);

const title = () => document.querySelector('.header-bar__title')?.textContent ?? '';
const items = () =>
  [...document.querySelectorAll('.policy-item')].map((li) =>
    [...li.children].map((c) => c.textContent).join(' | '),
  );

const RECORD = {
  id: 12,
  projectName: '人才安居补贴',
  approveDate: '2023-07-28',
  issueStatus: 1,
  fullName: '云川市人才安居补贴（2023年度）',
  welfareName: '人才安居补贴',
  grantStandard: '硕士研究生每月1200元',
  issueDateRang: '2023-07至2026-06',
  sums: '43200.00',
};

describe('issue status labels', () => {
  it.each([
    [0, '待兑现'],
    [1, '待上传凭证'],
    [2, '已发放'],
    ['2', '已发放'],
    [3, '未知状态'],
    [-1, '未知状态'],
    [1.5, '未知状态'],
    [null, '未知状态'],
    ['', '未知状态'],
  ])('%j shows %s', (code, label) => {
    expect(issueStatusLabel(code)).toBe(label);
  });
});

describe('policy record list', () => {
  it('asks for the records of the stored user with userType 1 and the bearer header, company too', () => {
    const { fake } = bootList(signedIn(31, 2));
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.query, req.headers.Authorization]).toEqual([
      'GET',
      `${API}project/perrecords/user/31/list/page`,
      { userType: '1' },
      `Bearer ${TOKEN}`,
    ]);
  });

  it('shows id, full stop and programme, the approval date and the status, in the order received', () => {
    const { fake } = bootList();
    expect(title()).toBe('我的政策享受');
    expect(document.querySelector('.tab-bar')).toBeNull();
    step(() =>
      fake.http.respond({
        code: 200,
        data: {
          records: [RECORD, { id: 3, projectName: '博士后补贴', approveDate: '2024-12-20', issueStatus: 9 }],
        },
      }),
    );
    expect(items()).toEqual([
      '12.人才安居补贴 | 2023-07-28 | 状态：待上传凭证',
      '3.博士后补贴 | 2024-12-20 | 状态：未知状态',
    ]);
    tap(screen.getByText('3.博士后补贴'));
    expect(fake.windows.opened.map((w) => [w.name, w.query.split('&')[0]])).toEqual([
      ['mine-policy-detail', 'id=3'],
    ]);
  });

  it.each([
    ['no records: the empty text alone', { code: 200, data: { records: [] } }, ['暂无内容']],
    ['records not a list: the empty text', { code: 200, data: {} }, ['暂无内容']],
    ['a refusal: nothing, not even the empty text', { code: 500, message: 'x' }, []],
  ])('%s', (_why, answer, texts) => {
    const { fake } = bootList();
    step(() => fake.http.respond(answer));
    expect(items()).toEqual([]);
    expect([...document.querySelectorAll('.policy-empty')].map((e) => e.textContent)).toEqual(texts);
  });
});

describe('policy record detail', () => {
  it('asks for the record by id without a content type and shows the six lines under its full name', () => {
    const { fake } = bootDetail('id=12');
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.json, req.query, req.headers]).toEqual([
      'GET',
      `${API}project/perrecords/12`,
      undefined,
      {},
      { Authorization: `Bearer ${TOKEN}` },
    ]);
    expect(policyLines()).toEqual(BLANK_POLICY_LINES);
    step(() => fake.http.respond({ code: 200, data: RECORD }));
    expect(title()).toBe(RECORD.fullName);
    expect(policyLines()).toEqual([
      `项目名称:${RECORD.fullName}`,
      '政策福利名称:人才安居补贴',
      '发放标准:硕士研究生每月1200元',
      '发放周期:2023-07至2026-06',
      '发放总金额:43200.00',
      '发放状态:待上传凭证',
    ]);
    expect(document.querySelector('.tab-bar')).not.toBeNull();
  });

  it('keeps the labels without values after a refusal', () => {
    const { fake } = bootDetail('id=12');
    step(() => fake.http.respond({ code: 500, message: '记录不存在' }));
    expect(title()).toBe('');
    expect(policyLines()[5]).toBe('发放状态:');
  });
});
