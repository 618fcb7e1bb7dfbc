// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLES } from '../seed/content-data/articles';
import { contentServer } from './content-testkit';
import { newsRoutes } from './news';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await contentServer(newsRoutes));
});
afterAll(() => app.close());

const list = (body: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/velmora/api/news/news/home/list/page',
    payload: body as object,
    headers,
  });

describe('article list', () => {
  it.each([
    // label, page, how many come back, why
    [1, 1, 10, 'a 25-article label fills page 1'],
    [1, 2, 10, 'and page 2'],
    [1, 3, 5, 'and leaves 5 for page 3'],
    [1, 4, 0, 'a page past the end is empty'],
    [3, 1, 10, 'an exactly-10 label fills page 1'],
    [3, 2, 0, 'and then has nothing, which ends the list'],
    [2, 2, 5, 'a 15-article label ends short on page 2'],
    [9, 1, 0, 'a label without articles is empty, not an error'],
  ])('label %s page %s gives %s records (%s)', async (labelId, page, n) => {
    const res = await list({ page, size: 10, labelId, countryId: '' });
    expect(res.statusCode).toBe(200);
    const { code, data } = res.json();
    expect(code).toBe(200);
    expect(data.records).toHaveLength(n);
    expect(data.current).toBe(page);
  });

  it('pages newest first without repeats, with the fields the lists read', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list({ page, size: 10, labelId: '1', countryId: '' })),
    );
    const records = pages.flatMap((p) => p.json().data.records);
    expect(new Set(records.map((r: { id: number }) => r.id)).size).toBe(25);
    const times = records.map((r: { createTime: string }) => r.createTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(records[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      times: expect.any(String),
    });
    expect(pages[0].json().data.total).toBe(25);
  });

  it('serves public notices with their picture names to a caller that sends a bearer header', async () => {
    const res = await list({ page: 1, size: 10, labelId: 4 }, { authorization: 'Bearer null' });
    const { records } = res.json().data;
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(r.imgPath).toMatch(/\.png$/);
  });

  it.each<[object, string]>([
    [{ size: 10, labelId: 1 }, 'page is missing'],
    [{ page: 0, size: 10, labelId: 1 }, 'pages count from 1'],
    [{ page: 1, size: 10, labelId: 'news' }, 'the label is not a number'],
    [{ page: 1, size: 1000, labelId: 1 }, 'the page size is beyond reason'],
  ])('refuses %j with a message (%s)', async (body) => {
    const res = await list(body);
    const env = res.json();
    expect(env.code).not.toBe(200);
    expect(env.message).toEqual(expect.any(String));
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('article detail', () => {
  const detail = (id: string | number) =>
    app.inject({ method: 'GET', url: `/velmora/api/news/news/detail/${id}` });

  it('gives a public notice with its named people in order', async () => {
    const { data } = (await detail(51)).json();
    expect(data).toMatchObject({ id: 51, labelId: 4, title: expect.stringContaining('公示') });
    expect(data.publicInfos[0]).toEqual({
      name: '李明远',
      company: '云川新材料科技股份有限公司',
      highDegree: '博士研究生',
    });
    expect(data.publicInfos).toHaveLength(6);
  });

  it.each<[number, unknown, string]>([
    [56, [], 'a public notice that names nobody has an empty table'],
    [26, undefined, 'an article that is not a notice has no table at all'],
  ])('article %s has publicInfos %j (%s)', async (id, infos) => {
    expect((await detail(id)).json().data.publicInfos).toEqual(infos);
  });

  it('keeps the body markup and the date lines', async () => {
    const { data } = (await detail(1)).json();
    expect(data.texts1).toContain('<img src="/velmora/api/files/news/meeting.svg"');
    expect(data.times).toBe('2024-03-02 10:15:00');
    expect(data.createTime).toBe(data.times);
  });

  it('seeds demo bodies a user may read: no script vectors, every picture and link answered', async () => {
    const addresses = new Set<string>();
    for (let id = 1; id <= ARTICLES.length; id++) {
      const { data } = (await detail(id)).json();
      const body: string = data.texts1;
      expect(body, `article ${id}`).not.toMatch(/\son\w+=|javascript:|<(script|iframe|svg|object)\b/i);
      for (const [, url] of body.matchAll(/\s(?:src|href)="([^"]*)"/g)) addresses.add(url);
    }
    expect(addresses.size).toBeGreaterThan(0);
    for (const url of addresses) {
      expect(url, url).toMatch(/^\/velmora\/api\//);
      expect((await app.inject({ url })).statusCode, url).toBe(200);
    }
  });

  it.each<[number | string, string]>([
    [9999, 'an unknown id'],
    ['abc', 'an id that is not a number'],
  ])('answers %s with a refusal envelope (%s)', async (id) => {
    const res = await detail(id);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toEqual(expect.any(String));
    expect(res.json().code).not.toBe(200);
  });
});

describe('article pictures', () => {
  it.each([
    ['meeting.svg', 200, 'image/svg+xml'],
    ['service-hall.png', 200, 'image/png'],
  ])('serves %s', async (name, status, type) => {
    const res = await app.inject({ method: 'GET', url: `/velmora/api/files/news/${name}` });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([
    ['missing.svg', 'a picture that does not exist'],
    ['..%2Fcontent-news.ts', 'a name that climbs out of the folder'],
    ['%2E%2E%2F..%2Fcontext.ts', 'an encoded climb'],
  ])('refuses %s (%s)', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/velmora/api/files/news/${name}` });
    expect(res.headers['content-type']).toMatch(/json/);
    expect(res.json().code).not.toBe(200);
  });
});
