import { afterEach, describe, expect, it } from 'vitest';
import { rec } from '../../components/form/core/testing';
import { FakeContainer } from '../../container/fake';
import type { JsonValue } from '../../container/port';
import { alertTexts, bootScreen, disposeScreens, step } from '../testing';
import { screen as detail } from './view';

afterEach(disposeScreens);

const QUERY =
  'id=54&template=1&declareType=1&projectName=%E4%BA%BA%E6%89%8D%E8%AE%A4%E5%AE%9A&createTime=2024-01-09%2011%3A20%3A37&auditStatus=3';

function boot(query = QUERY) {
  const fake = new FakeContainer();
  fake.store.set('access_token', 'tok-7');
  return bootScreen('mine-declare-detail', detail, query, fake).fake;
}

const FIELDS = [
  rec('name', { colName: '姓名', colValue: '张晓峰', changeIs: 0 }),
  rec('remark', { colName: '业绩简介', inputType: 5, colValue: '主持国家级课题两项' }),
] as unknown as JsonValue[];

const entries = () =>
  [...document.querySelectorAll<HTMLInputElement>('.form-row input, .form-row textarea')].map((e) => [
    e.closest('.form-row')!.querySelector('.form-label, .form-title')!.textContent,
    e.value,
    e.readOnly,
  ]);

describe('mine-declare-detail', () => {
  it('shows the summary, then every saved field under its label, none of them editable', () => {
    const fake = boot();
    const req = fake.http.pending[0].req;
    expect([req.url, req.headers, req.json]).toEqual([
      '/velmora/api/project/terraceDecPerbasic/selectApplyDetails',
      { Authorization: 'Bearer tok-7' },
      { id: '54', template: '1', personOrCustom: '1' },
    ]);
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    const item = document.querySelector('.declaration-item')!;
    expect(item.textContent).toBe(
      '申报时间：2024-01-09 11:20:37' + '54、人才认定' + '申报状态：审核不通过' + '申报进度',
    );
    expect(entries()).toEqual([
      ['姓名', '张晓峰', true],
      ['业绩简介', '主持国家级课题两项', true],
    ]);
    // The one button is the way to the review's progress, none belongs to a field.
    const buttons = [...document.querySelectorAll('.mine-declare-detail button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['申报进度']);
  });

  it.each<[string, (f: FakeContainer) => void, string[]]>([
    ['a refusal', (f) => f.http.respond({ code: 404, message: '申报记录不存在' }), []],
    ['a lost answer', (f) => f.http.fail(0), ['网络错误！']],
    ['an answer that is no field list', (f) => f.http.respond({ code: 200, data: { x: 1 } }), []],
  ])('keeps the summary alone after %s', (_why, fate, alerts) => {
    const fake = boot();
    step(() => fate(fake));
    expect(document.querySelector('.declaration-item__title')!.textContent).toBe('54、人才认定');
    expect(document.querySelectorAll('.form-row')).toHaveLength(0);
    expect(alertTexts(fake)).toEqual(alerts);
  });

  it('asks for nothing without a declaration id', () => {
    const fake = boot('template=1&declareType=1');
    expect(fake.http.requests).toHaveLength(0);
  });
});
