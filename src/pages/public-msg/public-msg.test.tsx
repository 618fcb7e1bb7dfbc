import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { OWNER_NOTICE } from '../../components/articles/article-parts';
import { FakeContainer } from '../../container/fake';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as publicMsg } from './view';

afterEach(disposeScreens);

function boot() {
  const fake = new FakeContainer();
  fake.store.set('access_token', 'tok-1');
  return bootScreen('public-msg', publicMsg, '', fake).fake;
}

const NOTICES = [
  { id: 51, title: '高层次人才认定结果公示', times: '2024-05-20 09:00:00', imgPath: 'public-notice-1.png' },
  { id: 52, title: '技能大师工作室拟授牌名单公示', times: '2024-06-28', imgPath: '../../etc/passwd' },
];

const items = () =>
  [...document.querySelectorAll('.public-msg__item')].map((li) => [
    li.querySelector('.public-msg__title')?.textContent,
    li.querySelector('.public-msg__date')?.textContent,
    !!li.querySelector('img'),
  ]);

describe('public-msg', () => {
  it('asks for the first ten public notices with the bearer header', () => {
    const fake = boot();
    const req = fake.http.pending[0].req;
    expect([req.method, req.url]).toEqual(['POST', '/velmora/api/news/news/home/list/page']);
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(req.json).toEqual({ page: 1, size: 10, labelId: 4 });
  });

  it('shows each notice with its date and, for a name it ships, its picture', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: { records: NOTICES } }));
    expect(items()).toEqual([
      ['高层次人才认定结果公示', '2024-05-20', true],
      // No space: the whole text; a name the client does not ship: no picture, never an address.
      ['技能大师工作室拟授牌名单公示', '2024-06-28', false],
    ]);
    expect(document.querySelector('.public-msg img')!.getAttribute('src')).toMatch(/public-notice-1/);
    expect(document.body.textContent).toContain(OWNER_NOTICE);
    tap(screen.getByText('技能大师工作室拟授牌名单公示').closest('[role="button"]'));
    const opened = fake.windows.opened.at(-1)!;
    expect([opened.name, opened.query.split('&')[0]]).toEqual(['news-detail', 'id=52']);
  });

  it.each([
    [
      'no notices: an empty list without a marker',
      (f: FakeContainer) => f.http.respond({ code: 200, data: { records: [] } }),
      [],
    ],
    ['a refusal: nothing shown', (f: FakeContainer) => f.http.respond({ code: 500 }), []],
    ['a transport failure: the network alert', (f: FakeContainer) => f.http.fail(0), ['网络错误！']],
  ])('%s', (_why, answer, alerts) => {
    const fake = boot();
    step(() => answer(fake));
    expect(items()).toEqual([]);
    expect(document.body.textContent).not.toContain('无更多数据');
    expect(alertTexts(fake)).toEqual(alerts);
  });
});
