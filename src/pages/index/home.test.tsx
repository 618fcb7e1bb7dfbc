import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { query2Params } from '../../common/codecs';
import { settings } from '../../common/settings';
import type { FakeContainer } from '../../container/fake';
import { bootScreen, dialogTexts, disposeScreens, step, tap } from '../testing';
import { picturesShown } from './controller';
import { screen as home } from './view';

const boot = () => bootScreen('index', home);
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `新闻${from + i}`,
    createTime: `2024-05-0${(i % 9) + 1} 10:00:00`,
    source: 'ignored',
  }));
const headlines = () => [...document.querySelectorAll('.home-news__headline')].map((e) => e.textContent);

/** What the last opened window got: its name and its own parameters (the shell's stripped). */
function lastOpened(fake: FakeContainer) {
  const w = fake.windows.opened.at(-1);
  if (!w) return null;
  const { pageType: _t, windowName: _w, prevWindowName: _p, ...own } = query2Params(w.query);
  return { name: w.name, params: own };
}

afterEach(disposeScreens);

describe('home', () => {
  it('asks for the ten latest news and shows every record that comes back, in order', () => {
    const { fake } = boot();
    const req = fake.http.pending[0].req;
    expect(req.url).toBe('/velmora/api/news/news/home/list/page');
    expect(req.json).toEqual({ page: 1, size: 10, labelId: 1, countryId: '' });
    expect(req.headers).toEqual({});
    step(() => fake.http.respond({ code: 200, data: { records: records(12) } }));
    expect(headlines()).toHaveLength(12);
    expect(headlines()[0]).toBe('新闻1');
    expect(screen.getAllByText('2024-05-01 10:00:00')).toHaveLength(2);
  });

  it.each([
    ['a failed exchange', (f: FakeContainer) => f.http.fail(0)],
    ['a refusal', (f: FakeContainer) => f.http.respond({ code: 500, message: '服务繁忙' })],
    ['an answer without records', (f: FakeContainer) => f.http.respond({ code: 200, data: {} })],
  ])('%s leaves the preview as it was and shows nothing', (_, answer) => {
    const { fake } = boot();
    step(() => fake.http.respond({ code: 200, data: { records: records(2) } }));
    step(() => fake.runOperation('initFn'));
    step(() => answer(fake));
    expect(headlines()).toEqual(['新闻1', '新闻2']);
    expect(fake.dialogs.asked).toEqual([]);
  });

  it('a second run of initFn replaces the preview and every tap still acts once', () => {
    const { fake } = boot();
    step(() => fake.http.respond({ code: 200, data: { records: records(3) } }));
    step(() => fake.runOperation('initFn'));
    step(() => fake.http.respond({ code: 200, data: { records: records(1, 40) } }));
    expect(headlines()).toEqual(['新闻40']);
    tap(screen.getByText('新闻40').closest('[role="button"]'));
    tap(screen.getByText('最新通知'));
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['news-detail', 'notice-list']);
    expect(query2Params(fake.windows.opened[0].query).id).toBe('40');
    expect(fake.pressBack()).toBe(true);
    expect(fake.windows.quitCount).toBe(1);
  });

  it.each([
    ['最新通知', 'notice-list', { title: '最新通知', labelId: '3' }],
    ['政策解读', 'policy-list', { title: '政策解读', labelId: '2' }],
    ['个人申报', 'declare-center', { type: '1' }],
    ['单位申报', 'declare-center', { type: '2' }],
    ['公示信息', 'notice-list', { title: '公示信息', labelId: '4' }],
    ['新闻动态', 'news-list', { title: '新闻动态', labelId: '1' }],
  ])('the guide cell %s opens %s', (caption, name, params) => {
    const { fake } = boot();
    tap(screen.getByText(caption, { selector: '.home-guide__caption' }).closest('.home-guide'));
    expect(lastOpened(fake)).toEqual({ name, params });
  });

  it('申报流程 needs a stored user id at the time of the tap, not a token', () => {
    const { fake } = boot();
    const cell = screen.getByText('申报流程').closest('.home-guide');
    tap(cell);
    expect(dialogTexts(fake)).toEqual([['alert', '登录后可查看']]);
    expect(fake.windows.opened).toEqual([]);
    fake.store.set('id', '7');
    tap(cell);
    expect(lastOpened(fake)).toEqual({ name: 'mine-declare-list', params: {} });
  });

  it('the reserved eighth cell does nothing', () => {
    const { fake } = boot();
    const cells = document.querySelectorAll('.home-guides > *');
    expect(cells).toHaveLength(8);
    tap(cells[7]);
    expect(fake.windows.opened).toEqual([]);
    expect(fake.dialogs.asked).toEqual([]);
  });

  it('shows the desktop site, and the pictures once the news has come, which open contact-us and the news list', async () => {
    picturesShown.value = false; // as in a fresh window
    const { fake } = boot();
    expect(document.querySelector('.home-desktop')?.textContent).toBe(
      `电脑PC端网址为：${settings.desktopSite}`,
    );
    expect(document.querySelectorAll('img[src]')).toHaveLength(0);
    step(() => fake.http.respond({ code: 200, data: { records: records(1) } }));
    await vi.waitFor(() => expect(document.querySelectorAll('img[src]')).toHaveLength(10));
    tap(screen.getByAltText('联系我们'));
    expect(lastOpened(fake)).toEqual({ name: 'contact-us', params: {} });
    tap(screen.getByAltText('新闻动态'));
    expect(lastOpened(fake)).toEqual({ name: 'news-list', params: { title: '新闻动态', labelId: '1' } });
  });
});
