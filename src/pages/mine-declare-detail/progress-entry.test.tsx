import { screen as dom } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../../container/fake';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as detail } from './view';

afterEach(disposeScreens);

const PROGRESS = '/velmora/api/project/terraceDecPerbasic/progress/';

function boot(auditStatus: number) {
  const fake = new FakeContainer();
  fake.store.set('access_token', 'tok-7');
  const query = `id=54&template=1&declareType=1&projectName=x&createTime=t&auditStatus=${auditStatus}`;
  return bootScreen('mine-declare-detail', detail, query, fake).fake;
}

const progressAsks = (fake: FakeContainer) => fake.http.pending.filter((p) => p.req.url.startsWith(PROGRESS));
const remark = () => document.querySelector('.declaration-remark')?.textContent ?? null;

const steps = [
  { stepName: '提交申报', stepTime: '2024-01-09 11:20:37', deptName: '张晓峰', remark: null },
  { stepName: '初审', stepTime: '2024-01-12 15:40:00', deptName: '市人才办', remark: '请补充社保证明。' },
  {
    stepName: '审核不通过',
    stepTime: '2024-01-18 10:05:09',
    deptName: '市人社局',
    remark: '业绩材料未达到认定标准。',
  },
  { stepName: '已撤销', stepTime: '2024-01-19 08:00:00', deptName: '张晓峰', remark: null },
];

describe('a declaration detail and its review', () => {
  it('opens the declaration’s progress from a quiet button', () => {
    const fake = boot(1);
    const button = dom.getByRole('button', { name: '申报进度' });
    expect(button.classList.contains('is-quiet')).toBe(true);
    tap(button);
    expect(fake.windows.opened.map((w) => [w.name, w.query.split('&')[0]])).toEqual([
      ['declare-progress-detail', 'id=54'],
    ]);
  });

  it('shows a rejected declaration’s latest remark under its status, asked with the stored bearer', () => {
    const fake = boot(3);
    const [ask] = progressAsks(fake);
    expect([ask.req.method, ask.req.url, ask.req.headers]).toEqual([
      'GET',
      `${PROGRESS}54`,
      { Authorization: 'Bearer tok-7' },
    ]);
    step(() => ask.respond({ code: 200, data: { id: 54, auditStatus: 3, steps } }));
    expect(remark()).toBe('审核意见：业绩材料未达到认定标准。');
    const status = document.querySelector('.declaration-item__status')!;
    expect(status.nextElementSibling?.classList.contains('declaration-remark')).toBe(true);
  });

  it.each([0, 1, 2, 4])('asks nothing of the review for status %i', (code) => {
    const fake = boot(code);
    expect(progressAsks(fake)).toHaveLength(0);
    expect(remark()).toBeNull();
  });

  it.each<[string, (ask: ReturnType<typeof progressAsks>[number]) => void]>([
    ['no step has a remark', (a) => a.respond({ code: 200, data: { id: 54, steps: [steps[0]] } })],
    ['the server refuses', (a) => a.respond({ code: 404, message: '申报记录不存在' })],
    // The fields' own request reports a lost network; this one adds no second alert.
    ['the exchange is lost', (a) => a.fail(0)],
  ])('shows no remark and no dialog when %s', (_why, fate) => {
    const fake = boot(3);
    step(() => fate(progressAsks(fake)[0]));
    expect(remark()).toBeNull();
    expect(alertTexts(fake)).toEqual([]);
  });
});
