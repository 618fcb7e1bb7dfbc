import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../container/fake';
import { OPENED_WINDOW_LIST, windowsToClose } from './opened-windows';
import type { AnyPageName } from './pages';
import { createShell } from './shell';

/** One window of the client: its own fake port over a shared store. */
function windowOf(name: AnyPageName, query: string, store?: Map<string, string>) {
  const fake = new FakeContainer({ query, store });
  const { app } = createShell(fake, name, { viewport: { width: 375, height: 667 } });
  fake.becomeReady();
  return { fake, app };
}

const q = (name: string, prev?: string) =>
  `pageType=window&windowName=${name}${prev ? `&prevWindowName=${prev}` : ''}`;

describe('opened-window list', () => {
  it('moves a reopened window to the end and drops a window that closes itself', () => {
    const home = windowOf('index', q('index', 'root'));
    home.fake.store.set(OPENED_WINDOW_LIST, '[]');
    for (const name of ['news-list', 'policy-list', 'notice-list', 'news-list'] as const)
      home.app.window.open(name);
    expect(home.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['policy-list', 'notice-list', 'news-list']);

    const notices = windowOf('notice-list', q('notice-list', 'index'), home.fake.storeData);
    notices.app.window.close();
    expect(home.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['policy-list', 'news-list']);
    expect(notices.fake.windows.closed).toEqual([0]);
  });

  it('a page changed in place names no window: closing it leaves the list alone', () => {
    const centre = windowOf('mine-center', '');
    centre.fake.store.set(OPENED_WINDOW_LIST, '["login"]');
    centre.app.window.close(-1);
    expect(centre.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['login']);
    expect(centre.fake.windows.closed).toEqual([-1]);
  });

  it('survives a store value that is not a list of names', () => {
    const home = windowOf('index', q('index'));
    home.fake.store.set(OPENED_WINDOW_LIST, '{"a":1}');
    home.app.window.open('news-list');
    expect(home.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['news-list']);
  });
});

describe('open of window', () => {
  it.each([
    ['a query text', 'id=5&title=%E6%96%B0'],
    ['a map', { id: '5', title: '新' }],
  ])('builds the same address from %s', (_why, params) => {
    const home = windowOf('index', q('index', 'root'));
    home.app.window.open('news-detail', params as { id: string });
    expect(home.fake.windows.opened).toEqual([
      {
        name: 'news-detail',
        page: 'news-detail',
        query: 'id=5&title=%E6%96%B0&pageType=window&windowName=news-detail&prevWindowName=index',
        animation: 0,
        windowType: 0,
        duration: 300,
      },
    ]);
  });

  it("replaces a caller's shell members, and leaves prevWindowName out on a page with no window name", () => {
    const centre = windowOf('mine-center', '');
    centre.app.window.open('mine-info', 'windowName=x&pageType=frame&prevWindowName=y' as never);
    expect(centre.fake.windows.opened[0].query).toBe('windowName=mine-info&pageType=window');
  });

  it('the entry window names itself, so windows it opens know it as their previous one', () => {
    const root = windowOf('root', '');
    expect(root.app.page.windowName).toBe('root');
    root.app.window.open('index');
    expect(root.fake.windows.opened[0].query).toBe('pageType=window&windowName=index&prevWindowName=root');
    expect(root.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['index']);
  });

  it.each([
    ['an unknown page', 'no-such-page'],
    ['a path', '../index'],
    ['not a text', 5],
  ])('refuses %s at once', (_why, name) => {
    const home = windowOf('index', q('index'));
    expect(() => home.app.window.open(name as 'index')).toThrow('app.window.open: 请传页面名称');
    expect(home.fake.windows.opened).toEqual([]);
  });
});

describe('cross-window operations', () => {
  it('every window answers close and closeFrame', () => {
    const page = windowOf('news-list', q('news-list', 'index'));
    page.fake.runOperation('close', -1);
    page.fake.runOperation('closeFrame', 'side');
    expect(page.fake.windows.closed).toEqual([-1]);
    expect(page.fake.frames.closed).toEqual(['side']);
  });

  it('eval sends an operation name with plain-data arguments, never code', () => {
    const page = windowOf('login', q('login', 'index'));
    page.app.window.eval('index', 'initFn', { a: 1 }, (() => 1) as never);
    expect(page.fake.windows.runs).toEqual([
      { windowName: 'index', op: { name: 'initFn', args: [{ a: 1 }, null] } },
    ]);
    expect(() => page.app.window.eval('index', 'app.window.close()')).toThrow(/操作名称/);
    expect(() => page.app.frame.eval('index', 'content', 'alert(1)')).toThrow(/操作名称/);
    expect(page.fake.windows.runs).toHaveLength(1);
  });

  it('closeWindow and closeFrame ask the named window, or act here without a name', () => {
    const page = windowOf('news-list', q('news-list', 'index'));
    page.app.closeWindow('index', -1);
    page.app.closeFrame('index');
    page.app.closeWindow();
    expect(page.fake.windows.runs.map((r) => r.op)).toEqual([
      { name: 'close', args: [-1] },
      { name: 'closeFrame', args: ['content'] },
    ]);
    expect(page.fake.windows.closed).toEqual([0]);
  });
});

describe('close of windows', () => {
  it.each([
    ['all', [], ['a', 'c', 'b']],
    ['exclude', ['c'], ['a', 'b']],
    ['include', ['x', 'y'], ['y', 'x']],
    ['other', ['a'], []],
  ])('%s with %j asks %j, newest first', (kind, names, asked) => {
    const page = windowOf('index', q('index'));
    page.fake.store.set(OPENED_WINDOW_LIST, '["b","c","a"]');
    page.app.windows.close(kind, names);
    expect(page.fake.windows.runs.map((r) => [r.windowName, r.op.name, r.op.args])).toEqual(
      asked.map((n) => [n, 'close', [0]]),
    );
  });

  it('never asks the entry window', () => {
    expect(windowsToClose('include', [], ['root', 'a'])).toEqual(['a']);
  });
});

describe('closePrevWindow', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no delay wanted', [false], 0],
    ['a delay wanted, none given: 300 ms', [true], 300],
    ['a delay of 0 does not wait', [true, 0], 0],
    ['a given delay', [true, 1000], 1000],
  ])('%s', (_why, args, wait) => {
    vi.useFakeTimers();
    const page = windowOf('news-detail', q('news-detail', 'news-list'));
    page.app.closePrevWindow(...(args as [boolean, number?]));
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(page.fake.windows.runs).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(page.fake.windows.runs).toEqual([{ windowName: 'news-list', op: { name: 'close', args: [0] } }]);
  });

  it('does nothing without a previous window', () => {
    const page = windowOf('mine-center', '');
    page.app.closePrevWindow();
    expect(page.fake.windows.runs).toEqual([]);
  });
});

describe('frames', () => {
  it("open joins window and frame names, overlays the window's parameters and follows resizes", () => {
    const page = windowOf('news-list', `${q('news-list', 'index')}&labelId=1`);
    page.app.frame.open({ labelId: 2, extra: 'x' }, 'side', undefined, 10);
    const [req] = page.fake.frames.opened;
    expect(req.page).toBe('news-list_side');
    expect(req.query).toBe(
      'pageType=frame&windowName=news-list&prevWindowName=index&labelId=2&extra=x&frameName=side',
    );
    // top defaults to the header bar's full height: 1 unit of a 375-pixel screen
    expect([req.left, req.top]).toEqual([10, 50]);
    page.fake.triggerResize();
    expect(page.fake.frames.resized).toEqual([{ name: 'side', left: 10, top: 50 }]);
  });

  it.each([
    ['a page without a header bar', 'index', undefined, 0],
    ['top 0 given', 'news-list', 0, 0],
  ])('top is 0 on %s', (_why, name, top, got) => {
    const page = windowOf(name as AnyPageName, q(name));
    page.app.frame.open(undefined, 'content', undefined, 0, top);
    expect(page.fake.frames.opened[0].top).toBe(got);
  });

  it('autoOpen fails before ready and opens nothing for registry entries with the flag off', () => {
    const fake = new FakeContainer({ query: q('index') });
    const { app } = createShell(fake, 'index', {});
    expect(() => app.frame.autoOpen()).toThrow('请在ready之后执行');
    fake.becomeReady();
    app.frame.autoOpen();
    app.bounce.init();
    expect(fake.frames.opened).toEqual([]);
    expect(fake.frames.bounce).toEqual([]);
  });
});

describe('back key and page change in place', () => {
  it('backKeyListener quits without a function and runs the one given', () => {
    const page = windowOf('index', q('index'));
    page.app.backKeyListener();
    page.fake.pressBack();
    expect(page.fake.windows.quitCount).toBe(1);
    const fn = vi.fn();
    page.app.backKeyListener(fn);
    page.fake.pressBack();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('replace changes the page in place without touching the list', () => {
    const page = windowOf('login', q('login', 'index'));
    page.fake.store.set(OPENED_WINDOW_LIST, '["login"]');
    page.app.window.replace('mine-center');
    expect(page.fake.windows.replaced).toEqual(['mine-center']);
    expect(page.app.storage.get(OPENED_WINDOW_LIST)).toEqual(['login']);
  });
});
