import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { bootPage } from '../../common/boot';
import { query2Params } from '../../common/codecs';
import { setPortForTests } from '../../container/connect';
import { FakeContainer } from '../../container/fake';
import { bootScreen, disposeScreens, step, tap } from '../testing';
import { start } from './controller';
import { View } from './view';

const OPTIONS = { title: '申报中心', View, start };
const boot = (query: string) => bootScreen('declare-center', OPTIONS, query);

/** A window with no query at all, as after a page change in place. */
function bootBare(): FakeContainer {
  const fake = new FakeContainer();
  setPortForTests(fake);
  act(() => {
    const page = bootPage('declare-center', OPTIONS);
    onTestFinished(page.dispose);
    fake.becomeReady();
  });
  return fake;
}
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    templateId: 100 - i,
    name: `项目${i + 1}`,
    deptName: `部门${i + 1}`,
    deptId: 7,
  }));
const names = () => [...document.querySelectorAll('.programme__name')].map((e) => e.textContent);
const list = () => document.querySelector('.programmes')!;

function opened(fake: FakeContainer) {
  return fake.windows.opened.map((w) => {
    const { pageType: _t, windowName: _w, prevWindowName: _p, ...own } = query2Params(w.query);
    return { name: w.name, params: own };
  });
}

afterEach(disposeScreens);

describe('declaration catalogue', () => {
  it.each([
    ['type 2 from the window', () => boot('type=2').fake, { type: '2' }],
    ['type 1 from the window', () => boot('type=1').fake, { type: '1' }],
    ['no query at all: persons', bootBare, { type: '1' }],
    ["the shell's parameters but no type: none sent", () => boot('').fake, {}],
  ])('%s: one request for page 1 of 200', (_, open, type) => {
    const fake = open();
    expect(fake.http.requests).toHaveLength(1);
    const { req } = fake.http.pending[0];
    expect([req.method, req.url, req.query]).toEqual([
      'GET',
      '/velmora/api/project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList',
      { ...type, page: '1', size: '200' },
    ]);
    expect(req.headers.Authorization).toBeUndefined();
  });

  it('numbers the programmes in the order received, with the department below', () => {
    const { fake } = boot('type=2');
    step(() => fake.http.respond({ code: 200, data: { records: entries(3), total: 3 } }));
    expect(names()).toEqual(['1. 项目1', '2. 项目2', '3. 项目3']);
    expect(screen.getByText('部门2')).toBeTruthy();
    expect(screen.getAllByText('我要申报')).toHaveLength(3);
  });

  it('shows the first 200 of a longer answer', () => {
    const { fake } = boot('type=1');
    step(() => fake.http.respond({ code: 200, data: { records: entries(205) } }));
    expect(names()).toHaveLength(200);
    expect(names().at(-1)).toBe('200. 项目200');
  });

  it('only 我要申报 opens the handbook, with the template and the type as received', () => {
    const { fake } = boot('type=2');
    step(() => fake.http.respond({ code: 200, data: { records: entries(2) } }));
    tap(screen.getByText('2. 项目2'));
    tap(screen.getByText('部门2'));
    expect(fake.windows.opened).toEqual([]);
    tap(screen.getAllByText('我要申报')[1]);
    expect(opened(fake)).toEqual([
      { name: 'person-declare-detail', params: { templateId: '99', declareType: '2' } },
    ]);
  });

  it('is busy while the request runs', () => {
    const { fake } = boot('type=1');
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    step(() => fake.http.respond({ code: 200, data: { records: entries(1) } }));
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it.each([
    ['a transport failure', (f: FakeContainer) => f.http.fail(0)],
    ['a refusal', (f: FakeContainer) => f.http.respond({ code: 500, message: '服务繁忙' })],
    ['an empty list', (f: FakeContainer) => f.http.respond({ code: 200, data: { records: [] } })],
    ['an answer without records', (f: FakeContainer) => f.http.respond({ code: 200, data: null })],
  ])('%s leaves an empty list without a word', (_, answer) => {
    const { fake } = boot('type=1');
    step(() => answer(fake));
    expect(list().children).toHaveLength(0);
    expect(list().textContent).toBe('');
    expect(fake.dialogs.asked).toEqual([]);
  });
});
