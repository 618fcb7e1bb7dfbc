import { afterEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../../container/fake';
import type { JsonValue } from '../../container/port';
import { alertTexts, bootScreen, disposeScreens, failedAnswers, step } from '../testing';
import { EMPTY_TEXT, LOADING_TEXT, screen } from './view';

afterEach(disposeScreens);

function boot(query = 'id=54', token = 'tok-9') {
  const fake = new FakeContainer();
  fake.store.set('access_token', token);
  return bootScreen('declare-progress-detail', screen, query, fake).fake;
}

const PROGRESS = {
  id: 54,
  projectName: '高层次人才认定',
  auditStatus: 3,
  steps: [
    { stepName: '提交申报', stepTime: '2024-01-09 11:20:37', deptName: '张晓峰', remark: null },
    { stepName: '部门受理', stepTime: '2024-01-10 09:02:15', deptName: '市人才工作办公室', remark: '' },
    {
      stepName: '初审',
      stepTime: '2024-01-12 15:40:00',
      deptName: '市人才工作办公室',
      remark: '请补充近三年社保缴纳证明。',
    },
    {
      stepName: '审核不通过',
      stepTime: '2024-01-18 10:05:09',
      deptName: '市人力资源和社会保障局',
      remark: '业绩材料未达到认定标准。',
    },
  ],
};

const steps = () =>
  [...document.querySelectorAll('.progress-step')].map((li) =>
    [...li.children].map((c) => c.textContent).join(' | '),
  );
const shown = () => document.querySelector('.page-content')!.textContent;

describe('declare-progress-detail', () => {
  it('asks for the declaration by id with the stored bearer, showing a loading text until it answers', () => {
    const fake = boot('id=54');
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.headers]).toEqual([
      'GET',
      '/velmora/api/project/terraceDecPerbasic/progress/54',
      { Authorization: 'Bearer tok-9' },
    ]);
    expect(document.querySelector('.header-bar__title')!.textContent).toBe('申报进度');
    expect(shown()).toBe(LOADING_TEXT);
  });

  it('draws every step oldest first: name, time, department, and the remark where there is one', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: PROGRESS }));
    expect(document.querySelector('.progress-summary')!.textContent).toBe(
      '高层次人才认定申报状态：审核不通过',
    );
    expect(steps()).toEqual([
      '提交申报 | 2024-01-09 11:20:37 | 办理部门：张晓峰',
      '部门受理 | 2024-01-10 09:02:15 | 办理部门：市人才工作办公室',
      '初审 | 2024-01-12 15:40:00 | 办理部门：市人才工作办公室 | 审核意见：请补充近三年社保缴纳证明。',
      '审核不通过 | 2024-01-18 10:05:09 | 办理部门：市人力资源和社会保障局 | 审核意见：业绩材料未达到认定标准。',
    ]);
    // The newest step is the current one.
    expect(document.querySelector('.progress-step:last-child')!.classList.contains('is-current')).toBe(true);
    expect(fake.dialogs.asked).toEqual([]);
  });

  it.each<[string, string[], (string | null)[]]>([
    [
      'a rejection as the newest step: its status colour, not the current blue',
      ['初审', '审核不通过'],
      [null, '3'],
    ],
    ['a withdrawal: muted like a cancelled declaration', ['提交申报', '已撤销'], [null, '4']],
    ['a rejection before a new round keeps its colour', ['审核不通过', '初审'], ['3', null]],
    ['any other step name: plain, whatever it looks like', ['constructor', '审核不通过 '], [null, null]],
  ])('colours %s', (_why, names, codes) => {
    const fake = boot();
    const data = { ...PROGRESS, steps: names.map((stepName) => ({ ...PROGRESS.steps[0], stepName })) };
    step(() => fake.http.respond({ code: 200, data }));
    const items = [...document.querySelectorAll('.progress-step')];
    expect(items.map((li) => li.className.match(/declaration-status--(\d)/)?.[1] ?? null)).toEqual(codes);
    expect(items.map((li) => li.classList.contains('has-status'))).toEqual(codes.map((c) => c !== null));
    expect(items.at(-1)!.classList.contains('is-current')).toBe(true);
  });

  it.each<[string, JsonValue | undefined]>([
    ['no steps yet', { ...PROGRESS, steps: [] }],
    ['steps that are no list', { ...PROGRESS, steps: 'x' }],
    ['no data at all', undefined],
    // An answer about another declaration must not pass for this one's.
    ['the history of another declaration', { ...PROGRESS, id: 55 }],
  ])('says %s as "暂无进度"', (_why, data) => {
    const fake = boot();
    step(() => fake.http.respond(data === undefined ? { code: 200 } : { code: 200, data }));
    expect(shown()).toBe(EMPTY_TEXT);
  });

  it('shows "暂无进度" without asking when opened without an id', () => {
    const fake = boot('');
    expect(fake.http.requests).toHaveLength(0);
    expect(shown()).toBe(EMPTY_TEXT);
  });

  type Fate = (f: FakeContainer) => void;
  it.each<[string, Fate, string[]]>([
    // The server treats another account's declaration as one it does not know.
    [
      'another account’s declaration',
      (f) => f.http.respond({ code: 404, message: '申报记录不存在' }),
      ['申报记录不存在'],
    ],
    ['a refusal without a message', (f) => f.http.respond({ code: 500 }), ['操作失败，请重试']],
    ...failedAnswers('服务繁忙').map(([why, fate]): [string, Fate, string[]] => [
      why,
      fate,
      why === 'a refusal' ? ['服务繁忙'] : ['网络错误！'],
    ]),
  ])('after %s: the dialog says why and nothing of the declaration shows', (_why, fate, alerts) => {
    const fake = boot();
    step(() => fate(fake));
    expect(alertTexts(fake)).toEqual(alerts);
    expect(shown()).toBe('');
  });

  it('offline: the pipeline says so and the client quits, nothing is sent', () => {
    const fake = new FakeContainer();
    // Only a phone reports its connection.
    fake.setPlatform('android');
    fake.setOnline(false);
    bootScreen('declare-progress-detail', screen, 'id=54', fake);
    expect(fake.http.requests).toHaveLength(0);
    expect(alertTexts(fake)).toEqual(['网络断开  请检查网络']);
    step(() => fake.dialogs.answer());
    expect(fake.windows.quitCount).toBe(1);
    expect(document.querySelectorAll('.progress-step')).toHaveLength(0);
  });
});
