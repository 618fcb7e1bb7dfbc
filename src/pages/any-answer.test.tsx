import { screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answersFor, disposeScreens, type Examples, feed, LEAKED, shownTexts } from './answers.testing';
import { screensWithData } from './screens.testing';
import { tap } from './testing';

const article = { id: 1, title: '新闻一', createTime: '2024-05-01 10:00:00' };
const page = (record: Record<string, string | number>) => ({
  records: [record],
  total: 1,
  pages: 1,
  current: 1,
});
const declaration = {
  id: 41,
  template: 16,
  projectName: '人才安居补贴',
  createTime: '2024-05-01 10:00:00',
  auditStatus: 1,
  personOrCustom: 1,
  processKey: 'x',
};
const field = {
  colCode: 'name',
  colName: '姓名',
  colType: 1,
  fillIs: 1,
  inputType: 1,
  extendIs: 0,
  changeIs: 1,
  colValue: '张三',
  enumValue: [{ enumCode: '1', enumName: '是' }],
};
const detail = {
  title: '标题',
  times: '2024-05-01',
  createTime: '2024-05-01 10:00:00',
  texts1: '<p>正文</p>',
  publicInfos: [{ name: '张三', company: '恒达', highDegree: '博士' }],
};
const policy = {
  id: 12,
  projectName: '人才安居补贴',
  approveDate: '2023-07-28',
  issueStatus: 1,
  fullName: '张三',
  welfareName: '住房补贴',
  grantStandard: '每月 1000 元',
  issueDateRang: '2023-08至2024-07',
  sums: 12000,
};
const people = { highDegrees: [{ id: 0, name: '博士研究生' }], papers: [{ id: 0, name: '身份证' }] };

/** What each screen is sent well-formed, and the taps that make it send; a new screen earns a row here. */
const CASES: Record<string, Examples & { act?: () => void }> = {
  index: { data: { 'home/list/page': page(article) } },
  'news-list': { data: { 'home/list/page': page(article) } },
  'notice-list': { data: { 'home/list/page': page(article) } },
  'policy-list': { data: { 'home/list/page': page(article) } },
  'public-msg': { data: { 'home/list/page': page({ ...article, times: '2024-05-01', imgPath: 'a.png' }) } },
  'news-detail': { data: { 'news/detail': detail } },
  'notice-detail': { data: { 'news/detail': detail } },
  'policy-detail': { data: { 'news/detail': detail } },
  login: {
    data: { 'auth/login': { userInfo: { id: 7, username: 'alice01', name: '李小白' }, accountType: 1 } },
    act: () => tap(screen.getByText('登录', { selector: 'button' })),
  },
  register: { data: { '/': null }, act: () => tap(screen.getByText('注册', { selector: 'button' })) },
  'retrieve-password': {
    data: { '/': null },
    act: () => tap(screen.getByText('修改密码', { selector: 'button' })),
  },
  'declare-panel': {},
  'declare-center': {
    data: {
      pageSelectTerraceDecCharacteristicList: {
        records: [{ templateId: '12', name: '安居', deptName: '人社局' }],
      },
    },
  },
  'person-declare-detail': {
    data: {
      'template-handbook': {
        id: 12,
        name: '安居',
        type: 1,
        processKey: 'x',
        hasOnLine: 1,
        texts1: '<p>条件</p>',
        texts2: '<p>材料</p>',
        texts3: '<p>流程</p>',
        texts4: '<p>说明</p>',
      },
    },
  },
  'submit-mine-declare': { data: { queryApplyDetails: 41, selectApplyDetails: [field], '/': null } },
  'submit-company-declare': { data: { queryApplyDetails: 41, selectApplyDetails: [field], '/': null } },
  'mine-declare-detail': {
    data: { selectApplyDetails: [field], 'progress/': { id: 41, steps: [] }, '/': null },
  },
  'mine-declare-list': { data: { selectPageTerraceDecPerbasicList: page(declaration) } },
  'declare-progress-list': { data: { selectPageTerraceDecPerbasicList: page(declaration) } },
  'mine-center': { data: { selectPageTerraceDecPerbasicList: page(declaration) } },
  'company-center': { data: { selectPageTerraceDecPerbasicList: page(declaration) } },
  'mine-info': {
    data: {
      'person/info': {
        name: '张三',
        sexs: 0,
        types: 1,
        cards: 'E12345678',
        workDate: '2021-03-01 08:30:00',
        endDate: '2022-03-01',
        highdegree: 1,
        phone: '13800000001',
      },
      'person/base-info': people,
    },
  },
  'company-info': {
    data: {
      'custom/info': {
        name: '恒达科技有限公司',
        credits: '91530100MA6K000001',
        area: '南湖区',
        garden: 3,
        remarks: '专注',
      },
      'custom/base-info': { countrys: ['南湖区'], gardens: [{ code: '1', name: '新一代信息技术' }] },
    },
  },
  'mine-policy-list': { data: { 'perrecords/user': page(policy) } },
  'mine-policy-detail': { data: { perrecords: policy } },
  'company-policy-list': { data: { 'perrecords/user': page({ ...policy, issueDate: '2023-08-01' }) } },
  'company-policy-detail': { data: { perrecords: policy } },
  'company-declare-detail': { data: { perrecords: policy } },
  'declare-progress-detail': {
    data: {
      'progress/': {
        id: 54,
        projectName: '人才安居补贴',
        auditStatus: 3,
        steps: [
          { stepName: '初审', stepTime: '2024-05-01 10:00:00', deptName: '人社局', remark: '材料不全' },
        ],
      },
    },
  },
  research_list: { bare: { 'zhaopin/index.php': [{ id: 103, name: '人才需求调研', remarks: '请填写' }] } },
};

const uncaught: unknown[] = [];
const keep = (e: ErrorEvent | PromiseRejectionEvent) => uncaught.push('error' in e ? e.error : e.reason);
beforeEach(() => {
  uncaught.length = 0;
  window.addEventListener('error', keep);
  window.addEventListener('unhandledrejection', keep);
});
afterEach(() => {
  window.removeEventListener('error', keep);
  window.removeEventListener('unhandledrejection', keep);
  disposeScreens();
});

describe('every screen takes any answer', () => {
  it('has no row for a screen that does not start', () => {
    const swept = new Set(screensWithData.map((s) => s.name as string));
    expect(Object.keys(CASES).filter((name) => !swept.has(name))).toEqual([]);
  });

  it.each(screensWithData.map((s) => [s.name, s] as const))(
    '%s: no uncaught error, no "undefined", "NaN", "null" or "[object Object]" shown',
    async (_, s) => {
      // A screen without a row is sent answers of any shape.
      const { act, ...examples } = CASES[s.name] ?? { data: { '/': null } };
      await fc.assert(
        fc.asyncProperty(answersFor(examples), async (answers) => {
          try {
            const fake = await feed(s, answers, act);
            expect(shownTexts(fake).filter((t) => LEAKED.test(t))).toEqual([]);
            expect(uncaught).toEqual([]);
          } finally {
            disposeScreens();
          }
        }),
        { numRuns: 200 },
      );
    },
    120_000,
  );
});
