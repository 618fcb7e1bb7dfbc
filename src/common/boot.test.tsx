import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPortForTests } from '../container/connect';
import { FakeContainer } from '../container/fake';
import type { ScreenProps } from './app';
import { bootPage, screenContext } from './boot';
import { OPENED_WINDOW_LIST } from './opened-windows';
import { type AnyPageName, allPages } from './pages';
import { TAB_LABELS } from './tabs';

const IPHONE_X_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Mobile Safari/537.36';

let disposers: (() => void)[] = [];
afterEach(() => {
  for (const d of disposers) d();
  disposers = [];
  setPortForTests(null);
  cleanup();
  document.body.innerHTML = '';
});

function boot<N extends AnyPageName>(
  name: N,
  opts: Parameters<typeof bootPage<N>>[1] = {},
  query = '',
  ua = '',
) {
  const fake = new FakeContainer({ query });
  setPortForTests(fake);
  const booted = bootPage(name, opts, {
    userAgent: ua,
    viewport: { width: 375, height: 667 },
    screen: { width: 375, height: 812 },
  });
  disposers.push(booted.dispose);
  return { fake, ...booted };
}

describe('start-up', () => {
  it("runs the shell's handler first, then the screen's, each after the page is marked ready", () => {
    const seen: unknown[] = [];
    const { fake, app } = boot(
      'news-list',
      {
        start: ({ app }: ScreenProps<'news-list'>) =>
          seen.push([
            'start',
            app.page.isReady,
            app.page.windowName,
            app.page.urlParams?.labelId,
            app.platform.name,
          ]),
      },
      'pageType=window&windowName=news-list&labelId=1',
      ANDROID_UA,
    );
    fake.setPlatform('android');
    app.ready(() => seen.push(['later', app.page.type]));
    expect(app.platform.name).toBe('android');
    expect(app.page.isReady).toBe(false);
    fake.becomeReady();
    expect(seen).toEqual([
      ['start', true, 'news-list', '1', 'android'],
      ['later', 'window'],
    ]);
  });

  it('follows the container platform after ready, empty when it reports none', () => {
    const { fake, app } = boot('index', {}, '', IPHONE_X_UA);
    expect([app.platform.name, app.platform.isMobile]).toEqual(['ios', true]);
    fake.becomeReady();
    expect([app.platform.name, app.platform.isMobile]).toEqual(['', false]);
  });

  it('exposes app and config on the window and freezes config', () => {
    const { app, config } = boot('index');
    expect(window.app).toBe(app);
    expect(window.config).toBe(config);
    expect(Object.isFrozen(config) && Object.isFrozen(config.pages.index)).toBe(true);
    expect(document.documentElement.style.fontSize).toBe('50px');
  });

  it('reads the bearer text once, when the page loads', () => {
    const fake = new FakeContainer();
    setPortForTests(fake);
    const before = bootPage('index', {}, { viewport: { width: 375, height: 667 } });
    fake.store.set('access_token', 'tok');
    const after = bootPage('index', {}, { viewport: { width: 375, height: 667 } });
    disposers.push(before.dispose, after.dispose);
    expect([before.config.accessToken, after.config.accessToken]).toEqual(['Bearer null', 'Bearer tok']);
  });

  it('the entry page opens the home window when ready', async () => {
    const fake = new FakeContainer();
    setPortForTests(fake);
    await import('../pages/root/index');
    fake.becomeReady();
    expect(fake.windows.opened.map((o) => [o.name, o.query])).toEqual([
      ['index', 'pageType=window&windowName=index&prevWindowName=root'],
    ]);
  });
});

describe('bars', () => {
  // What the registry asks of each page, so a new screen needs no row here.
  const rows = allPages.map(
    (p) => [p.name, p.header, p.tabBar, p.activeTab === undefined ? null : TAB_LABELS[p.activeTab]] as const,
  );

  it.each(rows)('%s: header %s, tab bar %s, highlighted %s', (name, header, tab, active) => {
    boot(name as AnyPageName, { title: 'T' });
    expect(document.querySelector('.header-bar') !== null).toBe(header);
    expect(document.querySelector('.tab-bar') !== null).toBe(tab);
    const current = document.querySelector('.tab-bar [aria-current="page"]');
    expect(current?.textContent ?? null).toBe(active);
  });

  it('the back button closes the window with the back animation; the title can change later', () => {
    const { fake, app } = boot(
      'news-detail',
      { title: '最新动态' },
      'pageType=window&windowName=news-detail',
    );
    fake.store.set(OPENED_WINDOW_LIST, '["news-list","news-detail"]');
    fake.becomeReady();
    expect(screen.getByRole('heading').textContent).toBe('最新动态');
    act(() => app.page.setTitle('新标题'));
    expect(screen.getByRole('heading').textContent).toBe('新标题');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fake.windows.closed).toEqual([-1]);
    expect(app.storage.get(OPENED_WINDOW_LIST)).toEqual(['news-list']);
  });

  it.each([
    ['首页', {}, ['index']],
    ['申报中心', {}, ['declare-panel']],
    ['我的', { access_token: 'tok', account_type: '1' }, ['mine-center']],
    ['我的', { access_token: 'tok', account_type: '2' }, ['company-center']],
    ['我的', { access_token: 'tok', account_type: '3' }, []],
  ])('the tab %s with store %j opens %j', (label, store, opened) => {
    const { fake } = boot('index');
    for (const [k, v] of Object.entries(store)) fake.store.set(k, v);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(fake.windows.opened.map((o) => o.name)).toEqual(opened);
    expect(fake.dialogs.asked).toEqual([]);
  });

  it('the third tab without a login asks to log in first, then opens the login', () => {
    const { fake } = boot('index');
    fake.store.set('access_token', '');
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(fake.dialogs.pending.map((d) => (d as { req?: unknown }).req)).toEqual([
      { title: '提示', msg: '请先登录账号', buttons: ['确定'] },
    ]);
    expect(fake.windows.opened).toEqual([]);
    fake.dialogs.answer();
    expect(fake.windows.opened.map((o) => o.name)).toEqual(['login']);
  });

  it('the loading mask lies under the bars, which stay usable', () => {
    const { fake, app } = boot('news-list', {}, 'pageType=window&windowName=news-list');
    act(() => app.mask.create());
    const mask = document.querySelector<HTMLElement>('.page-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fake.windows.closed).toEqual([-1]);
    act(() => app.mask.destroy());
    expect(document.querySelector('.page-mask')).toBeNull();
  });
});

describe('iPhone X', () => {
  const content = () => document.querySelector<HTMLElement>('.page-content')!.style;
  it.each([
    ['an iPhone X', IPHONE_X_UA, '0.8rem', '0.46rem', '1.6rem', '1.26rem', '是iphoneX'],
    ['an Android phone', ANDROID_UA, '0.2rem', '0.2rem', '1rem', '1rem', undefined],
  ])(
    'on %s the bars and the content area fit the screen',
    (_why, ua, headTop, tabBottom, top, bottom, line) => {
      const { fake } = boot('mine-center', {}, '', ua);
      act(() => fake.becomeReady());
      expect(document.querySelector<HTMLElement>('.header-bar')!.style.paddingTop).toBe(headTop);
      expect(document.querySelector<HTMLElement>('.tab-bar')!.style.paddingBottom).toBe(tabBottom);
      expect([content().top, content().bottom]).toEqual([top, bottom]);
      expect(fake.logText().includes('是iphoneX')).toBe(line !== undefined);
    },
  );
});

describe('screen options', () => {
  it('initFn lets another window run the start function again; backKey quits', () => {
    const start = vi.fn();
    const { fake } = boot('declare-progress-list', { start, initFn: true, backKey: true });
    fake.becomeReady();
    fake.runOperation('initFn');
    expect(start).toHaveBeenCalledTimes(2);
    fake.pressBack();
    expect(fake.windows.quitCount).toBe(1);
  });

  it('the view gets app and config, and the no-data block', () => {
    const View = ({ app }: ScreenProps) => <div>{app.getNoDataHtmlCodes()}</div>;
    boot('news-list', { View });
    expect(screen.getByText('没有更多数据了').getAttribute('style')).toContain('0.32rem');
  });
});

describe('screenContext', () => {
  it('refuses to hand out app and config before the start function ran, then keeps them', () => {
    const ctx = screenContext('news-list');
    expect(() => ctx.need()).toThrow('news-list: 页面尚未就绪');
    const fake = new FakeContainer();
    const { app, config, dispose } = bootPage('news-list', { start: ctx.set }, { port: fake });
    act(() => fake.becomeReady());
    expect(ctx.need()).toEqual({ app, config });
    dispose();
  });
});
