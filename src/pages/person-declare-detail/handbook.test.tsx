import '../../common/richtext.testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { query2Params } from '../../common/codecs';
import { loadSanitizer } from '../../common/richtext';
import { FakeContainer } from '../../container/fake';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as handbookScreen } from './view';

beforeAll(loadSanitizer);
afterEach(disposeScreens);

type Who = 'nobody' | 'person' | 'company';
const ACCOUNT: Record<Who, number | undefined> = { nobody: undefined, person: 1, company: 2 };

/** Opened from the company catalogue, so the catalogue's type never decides the gate. */
function boot(who: Who = 'nobody', query = 'templateId=18&declareType=2') {
  const fake = new FakeContainer();
  if (ACCOUNT[who] !== undefined) fake.store.set('account_type', String(ACCOUNT[who]));
  return bootScreen('person-declare-detail', handbookScreen, query, fake).fake;
}

const handbook = (over: Record<string, unknown> = {}) => ({
  id: 18,
  name: '高新技术企业认定奖励',
  type: 2,
  processKey: '高企认定奖励',
  hasOnLine: true,
  deptName: '云川市科学技术局',
  texts1: '<ol><li>营业执照</li></ol>',
  texts2: '<p>首次通过认定的企业</p>',
  texts3: '<p>同一企业只奖励一次</p>',
  texts4: '<table><tr><td>首次认定</td><td>30万元</td></tr></table>',
  ...over,
});

const button = () => document.querySelector<HTMLButtonElement>('.handbook__apply')!;
const title = () => document.querySelector('.header-bar__title')?.textContent;

function opened(fake: FakeContainer) {
  return fake.windows.opened.map((w) => {
    const { pageType: _t, windowName: _w, prevWindowName: _p, ...own } = query2Params(w.query);
    return { name: w.name, params: own };
  });
}

describe('programme handbook', () => {
  it('asks for the handbook by template id alone, as the last path segment', () => {
    const fake = boot('person', 'templateId=a/b&declareType=1');
    const { req } = fake.http.pending[0];
    expect([req.method, req.url, req.query, req.headers]).toEqual([
      'GET',
      '/velmora/api/project/terraceDecTemplate/template-handbook/a%2Fb',
      {},
      {},
    ]);
  });

  it('shows the name as title and heading, then the four sections in their order, as formatted text', () => {
    const fake = boot();
    expect(title()).toBe('');
    expect(button().textContent).toBe('');
    step(() => fake.http.respond({ code: 200, data: handbook() }));
    expect(title()).toBe('高新技术企业认定奖励');
    expect(document.querySelector('.handbook__heading')?.textContent).toBe('高新技术企业认定奖励');
    const sections = [...document.querySelectorAll('.handbook__section')].map((s) => [
      s.querySelector('.handbook__label')?.textContent,
      s.querySelector('.handbook__text')?.innerHTML,
    ]);
    expect(sections).toEqual([
      ['申请对象：', '<p>首次通过认定的企业</p>'],
      ['所需材料:', '<ol><li>营业执照</li></ol>'],
      ['申报须知：', '<p>同一企业只奖励一次</p>'],
      ['扶持政策：', expect.stringContaining('<td>30万元</td>')],
    ]);
  });

  it('cleans the markup before it is shown', () => {
    const fake = boot();
    const bad = '<p>甲</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';
    step(() => fake.http.respond({ code: 200, data: handbook({ texts2: bad }) }));
    const html = document.querySelector('.handbook__text')?.innerHTML ?? '';
    expect(html).toContain('<p>甲</p>');
    expect(html).not.toMatch(/onerror|script/);
  });

  // who is logged in × whose programme × online: what one tap on the button leads to
  it.each<[Who, 1 | 2, boolean | undefined, string | null, Record<string, string> | null]>([
    ['nobody', 1, true, '请先登录个人账号', null],
    ['nobody', 2, true, '请先登录企业账号', null],
    ['person', 1, true, null, { template: '18', declareType: '1', processKey: '高企认定奖励' }],
    ['person', 2, true, '企业申报只能由企业账户办理', null],
    ['company', 1, true, '个人申报只能由个人账户办理', null],
    ['company', 2, true, null, { template: '18', declareType: '2', processKey: '高企认定奖励' }],
    // not open online: the button reads 暂未开放 and does nothing, whoever is logged in
    ['nobody', 1, false, null, null],
    ['nobody', 2, false, null, null],
    ['person', 1, false, null, null],
    ['person', 2, false, null, null],
    ['company', 1, false, null, null],
    ['company', 2, false, null, null],
    ['company', 2, undefined, null, null],
  ])('%s on a programme of type %s, online %s: alert %s, form %o', (who, type, online, alert, form) => {
    const fake = boot(who);
    const data = handbook({ type, hasOnLine: online });
    if (online === undefined) delete (data as { hasOnLine?: unknown }).hasOnLine;
    step(() => fake.http.respond({ code: 200, data }));
    expect(button().textContent).toBe(online ? '立即办理' : '暂未开放');
    tap(button());
    expect(alertTexts(fake)).toEqual(alert ? [alert] : []);
    expect(opened(fake)).toEqual(form ? [{ name: 'submit-mine-declare', params: form }] : []);
  });

  it('reads the account type once, at start', () => {
    const fake = boot('nobody');
    step(() => fake.http.respond({ code: 200, data: handbook() }));
    fake.store.set('account_type', '2');
    tap(button());
    expect(alertTexts(fake)).toEqual(['请先登录企业账号']);
    expect(fake.windows.opened).toEqual([]);
  });

  it.each([
    ['a transport failure shows the network alert', (f: FakeContainer) => f.http.fail(0), ['网络错误！']],
    ['a refusal shows nothing', (f: FakeContainer) => f.http.respond({ code: 404, message: '无' }), []],
  ])('%s and leaves the screen empty, the button without text and inert', (_, answer, alerts) => {
    const fake = boot('company');
    step(() => answer(fake));
    expect(alertTexts(fake)).toEqual(alerts);
    expect(title()).toBe('');
    expect(document.querySelector('.handbook__heading')?.textContent).toBe('');
    expect([...document.querySelectorAll('.handbook__text')].map((e) => e.textContent)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(button().textContent).toBe('');
    tap(button());
    expect(fake.windows.opened).toEqual([]);
    expect(alertTexts(fake)).toEqual(alerts);
  });
});
