import '../../common/richtext.testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../common/richtext';
import { screen as news } from '../../pages/news-detail/controller';
import { screen as notice } from '../../pages/notice-detail/controller';
import { screen as policy } from '../../pages/policy-detail/controller';
import { alertTexts, bootScreen, disposeScreens, step } from '../../pages/testing';
import { OWNER_NOTICE } from './article-detail';

// The screens fetch the sanitiser on their own; here it is in before the first record arrives.
beforeAll(loadSanitizer);
afterEach(disposeScreens);

const bootNews = (q: string) => bootScreen('news-detail', news, q);
const bootPolicy = (q: string) => bootScreen('policy-detail', policy, q);
const bootNotice = (q: string) => bootScreen('notice-detail', notice, q);

const RECORD = {
  id: 7,
  title: '关于开展申报工作的通知',
  times: '2024-03-15',
  createTime: '2024-03-15 09:00:00',
  texts1: '<p>正文</p><img src="/a.png" width="2000" height="50" onerror="window.hit=1">',
};
const PEOPLE = [
  { name: '李明远', company: '云川新材料科技股份有限公司', highDegree: '博士研究生' },
  { name: '王雪梅', company: '云川市第一人民医院', highDegree: '硕士研究生' },
];

const title = () => document.querySelector('.header-bar__title')?.textContent ?? '';
const content = () => document.querySelector('.article-detail')!;
const rows = () =>
  [...document.querySelectorAll('.notice-table tr')].map((tr) =>
    [...tr.children].map((c) => c.textContent).join('|'),
  );

describe('article details', () => {
  it.each([
    ['news: fixed title, `times`, the closing line', bootNews, 'id=7', '最新动态', '2024-03-15', true],
    ['policy: fixed title, `times`, nothing after', bootPolicy, 'id=7', '政策解读', '2024-03-15', false],
    ['notice of label 3', bootNotice, 'id=7&labelId=3', '最新通知', '2024-03-15 09:00:00', false],
    ['notice of label 4', bootNotice, 'id=7&labelId=4', '公示信息', '2024-03-15 09:00:00', false],
    ['notice without a label: no title', bootNotice, 'id=7', '', '2024-03-15 09:00:00', false],
    ['notice of another label: no title', bootNotice, 'id=7&labelId=1', '', '2024-03-15 09:00:00', false],
    [
      'notice of a label that names no own key',
      bootNotice,
      'id=7&labelId=constructor',
      '',
      '2024-03-15 09:00:00',
      false,
    ],
  ] as const)('%s', (_why, boot, query, header, date, closing) => {
    const { fake } = boot(query);
    const req = fake.http.pending[0].req;
    expect([req.method, req.url, req.headers]).toEqual(['GET', '/velmora/api/news/news/detail/7', {}]);
    step(() => fake.http.respond({ code: 200, data: RECORD }));
    expect(title()).toBe(header);
    expect(content().querySelector('.article-detail__title')?.textContent).toBe(RECORD.title);
    expect(content().querySelector('.article-detail__date')?.textContent).toBe(date);
    const img = content().querySelector('.richtext img')!;
    expect([img.getAttribute('src'), img.hasAttribute('width'), img.hasAttribute('onerror')]).toEqual([
      '/a.png',
      false,
      false,
    ]);
    expect((content().textContent ?? '').includes(OWNER_NOTICE)).toBe(closing);
    expect(content().querySelector('.notice-table')).toBeNull();
  });

  it.each([
    ['no publicInfos: no table', undefined, []],
    ['publicInfos not a list: no table', 'x', []],
    ['an empty list: the title line alone', [], ['序号|姓名|工作单位|学历']],
    [
      'entries in order, numbered from 1',
      PEOPLE,
      [
        '序号|姓名|工作单位|学历',
        '1|李明远|云川新材料科技股份有限公司|博士研究生',
        '2|王雪梅|云川市第一人民医院|硕士研究生',
      ],
    ],
  ])('public-notice table: %s', (_why, publicInfos, expected) => {
    const { fake } = bootNotice('id=51&labelId=4');
    const data = publicInfos === undefined ? RECORD : { ...RECORD, publicInfos };
    step(() => fake.http.respond({ code: 200, data }));
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['a transport failure shows the network alert', (f: Fake) => f.http.fail(0), ['网络错误！']],
    [
      'a refusal shows nothing',
      (f: Fake) => f.http.respond({ code: 404, message: '文章不存在或已删除' }),
      [],
    ],
    ['a record that is not an object', (f: Fake) => f.http.respond({ code: 200, data: 'x' }), []],
  ])('%s and leaves the screen empty', (_why, answer, alerts) => {
    const { fake } = bootNews('id=7');
    step(() => answer(fake));
    expect(alertTexts(fake)).toEqual(alerts);
    expect(content().textContent).toBe('');
  });

  it('keeps an odd id inside one path segment', () => {
    const { fake } = bootNews('id=..%2F..%2Fuser%2Finfo');
    expect(fake.http.pending[0].req.url).toBe('/velmora/api/news/news/detail/..%2F..%2Fuser%2Finfo');
  });
});

type Fake = ReturnType<typeof bootNews>['fake'];
