import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as news } from '../../pages/news-list/controller';
import { screen as notices } from '../../pages/notice-list/controller';
import { screen as policies } from '../../pages/policy-list/controller';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../../pages/testing';
import { answerPage, articles } from './testing';

afterEach(disposeScreens);

const bootNews = (q: string) => bootScreen('news-list', news, q);
const bootNotices = (q: string) => bootScreen('notice-list', notices, q);
const bootPolicies = (q: string) => bootScreen('policy-list', policies, q);

const MARKER = '无更多数据';
const list = () => document.querySelector('.paged-list')!;
const scrollToEnd = () => step(() => list().dispatchEvent(new Event('scroll')));
const markers = () => (document.body.textContent ?? '').split(MARKER).length - 1;
const shown = () => document.querySelectorAll('.article-item').length;

type PageFate = 'ok' | 'transport' | 'refused';

describe('article list paging', () => {
  it.each<[string, number, PageFate, number[], number, number, string[]]>([
    // why, articles on the server, fate of page 2, pages asked for, items, markers, alerts
    ['an empty label shows the marker alone and asks once', 0, 'ok', [1], 0, 1, []],
    ['a full last page learns its end from one empty page', 10, 'ok', [1, 2], 10, 1, []],
    ['a short last page ends the list at once', 15, 'ok', [1, 2], 15, 1, []],
    ['three pages, the last short', 25, 'ok', [1, 2, 3], 25, 1, []],
    ['a transport failure stops paging and keeps the items', 25, 'transport', [1, 2], 10, 0, ['网络错误！']],
    ['a refusal stops paging silently and keeps the items', 25, 'refused', [1, 2], 10, 0, []],
  ])('%s', (_why, total, fate, pages, items, marker, alerts) => {
    const { fake } = bootScreen('news-list', news, 'labelId=1');
    const all = articles(total);
    answerPage(fake, all);
    // Scroll to the end far more often than there are pages; answer each request as it comes.
    for (let i = 0; i < 6; i++) {
      scrollToEnd();
      scrollToEnd();
      const next = fake.http.pending[0];
      if (!next) continue;
      const page = (next.req.json as { page: number }).page;
      if (page === 2 && fate === 'transport') step(() => next.fail(0));
      else if (page === 2 && fate === 'refused') step(() => next.respond({ code: 500, message: '服务繁忙' }));
      else answerPage(fake, all);
    }
    expect(fake.http.requests.map((r) => (r.json as { page: number }).page)).toEqual(pages);
    expect(shown()).toBe(items);
    expect(markers()).toBe(marker);
    expect(alertTexts(fake)).toEqual(alerts);
    expect(fake.http.pending).toHaveLength(0);
  });

  it.each([
    ['a page too short to fill the area asks for the next one at once', 500, [1, 2]],
    ['a page that fills the area waits for a scroll', 2000, [1]],
  ])('%s', (_why, contentHeight, pages) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
    const { fake } = bootNews('labelId=1');
    answerPage(fake, articles(25));
    expect(fake.http.requests.map((r) => (r.json as { page: number }).page)).toEqual(pages);
  });

  it('asks for each page with the label as it came in the address', () => {
    const { fake } = bootNotices('labelId=3&title=最新通知');
    const req = fake.http.pending[0].req;
    expect(req.url).toBe('/velmora/api/news/news/home/list/page');
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({});
    expect(req.json).toEqual({ countryId: '', page: 1, size: 10, labelId: '3' });
  });
});

describe('article list screens', () => {
  it.each([
    [
      'news ignores the title it is given',
      bootNews,
      'labelId=1&title=别的',
      '新闻动态',
      'news-detail',
      'id=4',
    ],
    [
      'notices show their title',
      bootNotices,
      'labelId=4&title=公示信息',
      '公示信息',
      'notice-detail',
      'id=4&labelId=4',
    ],
    ['notices without a title show none', bootNotices, 'labelId=3', '', 'notice-detail', 'id=4&labelId=3'],
    ['policies ignore the title', bootPolicies, 'labelId=2&title=别的', '政策解读', 'policy-detail', 'id=4'],
  ] as const)(
    '%s; a tap opens the detail with its parameters',
    (_why, boot, query, title, detail, params) => {
      const { fake } = boot(query);
      answerPage(fake, articles(5));
      expect(document.querySelector('.header-bar__title')?.textContent ?? '').toBe(title);
      tap(screen.getByText('文章4').closest('.article-item'));
      const opened = fake.windows.opened.at(-1)!;
      expect(opened.name).toBe(detail);
      expect(opened.query.startsWith(`${params}&pageType=window`)).toBe(true);
    },
  );

  it.each([
    ['news clamps titles to two lines', bootNews, true],
    ['policies leave titles whole, under a banner', bootPolicies, false],
  ] as const)('%s', (_why, boot, clamped) => {
    const { fake } = boot('labelId=2');
    answerPage(fake, articles(1));
    expect(document.querySelector('.article-item__title')!.classList.contains('clamp-2')).toBe(clamped);
    expect(document.querySelector('.article-list__banner') !== null).toBe(!clamped);
    expect(screen.getByText('2024-01-1 09:00:00')).toBeTruthy();
  });
});
