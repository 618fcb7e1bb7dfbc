import { fireEvent, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContainerPort } from '../port';
import { type BrowserHost, createBrowserContainer, SPARE_AFTER_MS } from './container';

// The spare's page files are not loaded here: a test says when a spare has booted, and sees what it was asked.
const spares = vi.hoisted(() => ({ booted: new Set<Window>(), took: [] as string[] }));
vi.mock('./warm', () => ({
  spareBooted: (iframe: HTMLIFrameElement) =>
    !!iframe.contentWindow && spares.booted.has(iframe.contentWindow),
  takeSpare: (_iframe: HTMLIFrameElement, url: string) => spares.took.push(url),
}));

// Pages are written as srcdoc: this DOM loads no page files, and each window still gets its own realm.
const loaded = new Map<string, string>();
let screen: HTMLElement;
let c: BrowserHost;
let quits = 0;

beforeEach(() => {
  loaded.clear();
  quits = 0;
  screen = document.createElement('div');
  document.body.append(screen);
  c = createBrowserContainer({
    screen,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
    storage: () => null,
    fetch: (() => Promise.reject(new Error('offline'))) as typeof fetch,
    load: (iframe, url) => {
      loaded.set(iframe.name, url);
      iframe.srcdoc = `<!doctype html><title>${iframe.name}</title><p>${iframe.name}</p>`;
    },
    onQuit: () => quits++,
  });
  c.start();
});
afterEach(() => screen.remove());

const iframeOf = (name: string) =>
  screen.querySelector<HTMLIFrameElement>(`iframe.pc-win-page[name="${name}"]`);

/** Opens a window (from root's port when given none) and connects to its document once it has loaded. */
async function open(
  name: string,
  query = '',
  from?: ContainerPort,
): Promise<{ port: ContainerPort; win: Window }> {
  (from ?? (await connectTo('root')).port).windows.open({
    name,
    page: name,
    query,
    animation: 0,
    windowType: 0,
    duration: 0,
  });
  return connectTo(name);
}

async function connectTo(name: string): Promise<{ port: ContainerPort; win: Window }> {
  await vi.waitFor(() => {
    const w = iframeOf(name)?.contentWindow;
    if (w?.document.readyState !== 'complete' || !w.document.querySelector('p'))
      throw new Error('not loaded');
  });
  const win = iframeOf(name)!.contentWindow!;
  return { port: c.connect(win), win };
}

describe('window stack', () => {
  it('covers every window but the top one, and uncovers the next when the top closes', async () => {
    await open('a');
    const b = await open('b');
    const inert = () => c.windowNames().map((n) => iframeOf(n)!.parentElement!.inert);
    expect(inert()).toEqual([true, true, false]);
    b.port.windows.close(0);
    await vi.waitFor(() => expect(c.windowNames()).toEqual(['root', 'a']));
    expect(inert()).toEqual([true, false]);
  });

  it("names each window's frame by its document's title, not by the window's name", async () => {
    await open('a');
    // The test pages carry their window's name as title; a screen's is its header title.
    await vi.waitFor(() => expect(iframeOf('a')!.title).toBe('a'));
    expect(iframeOf('a')!.getAttribute('title')).toBe('a');
  });

  it('stacks named iframes, brings an open name to the top with its new query, closes the caller', async () => {
    const a = await open('a', 'x=1');
    await open('b');
    await open('a', 'x=2');
    expect(c.windowNames()).toEqual(['root', 'b', 'a']);
    expect([...screen.querySelectorAll('iframe')].map((f) => f.name)).toEqual(['root', 'b', 'a']);
    expect(loaded.get('a')).toBe('/pages/a.html?x=2');
    // The port of the first 'a' document belongs to a page that is gone: it closes nothing.
    a.port.windows.close(0);
    expect(c.windowNames()).toEqual(['root', 'b', 'a']);
    (await connectTo('a')).port.windows.close(0);
    expect(c.windowNames()).toEqual(['root', 'b']);
  });

  it('closes every other window but the named ones at once, so the back key reaches none of them', async () => {
    await open('index');
    const form = await open('submit-mine-declare');
    const centre = await open('mine-center');
    const got: string[] = [];
    form.port.windows.registerOperation('ping', () => got.push('form'));
    expect(centre.port.windows.closeOthers(['root', 'index'])).toEqual(['root', 'index', 'mine-center']);
    expect([...screen.querySelectorAll('iframe.pc-win-page')].map((f) => f.getAttribute('name'))).toEqual([
      'root',
      'index',
      'mine-center',
    ]);
    // The closed window's document gets nothing more, even asked by name.
    centre.port.windows.run('submit-mine-declare', { name: 'ping' });
    c.backKey();
    expect(c.windowNames()).toEqual(['root', 'index']);
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([]);
  });

  it.each([
    ['a path in the page name', { name: 'x', page: '../admin' }],
    ['markup in the window name', { name: 'a"><b', page: 'a' }],
  ])('refuses to open %s', async (_why, req) => {
    const { port } = await connectTo('root');
    port.windows.open({ query: '', animation: 0, windowType: 0, duration: 0, ...req });
    expect(c.windowNames()).toEqual(['root']);
  });

  it('shows frames over their window; only web addresses for outside pages', async () => {
    const { port } = await open('index');
    port.frames.open({ name: 'content', page: 'index_content', query: 'a=1', left: 0, top: 44 });
    port.frames.open({ name: 'evil', url: 'javascript:alert(1)', query: '', left: 0, top: 0 });
    const frames = screen.querySelectorAll<HTMLIFrameElement>('[data-window="index"] iframe.pc-frame');
    expect([...frames].map((f) => [f.name, f.style.top])).toEqual([['content', '44px']]);
    expect(loaded.get('content')).toBe('/pages/index_content.html?a=1');
  });
});

describe('operations between windows', () => {
  it('runs only registered names, with the arguments in the receiving realm', async () => {
    const index = await open('index');
    const login = await open('login');
    const got: unknown[][] = [];
    index.port.windows.registerOperation('initFn', (...args) => got.push(args));
    const warn = vi
      .spyOn((index.win as Window & typeof globalThis).console, 'warn')
      .mockImplementation(() => {});
    login.port.windows.run('index', { name: 'alert(document.cookie)' });
    login.port.windows.run('nowhere', { name: 'initFn' });
    login.port.windows.run('index', { name: 'initFn', args: [1, { k: ['v'] }] });
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toEqual([1, { k: ['v'] }]);
    expect(got[0][1]).toBeInstanceOf((index.win as Window & typeof globalThis).Object);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"alert(document.cookie)"'));
  });

  it("hands an HTTP answer to the window as its own realm's record", async () => {
    const { port, win } = await open('a');
    const got = await new Promise<unknown>((resolve) =>
      port.http.request({ method: 'GET', url: '/x', headers: {}, timeout: 1000 }, resolve),
    );
    expect(got).toBeInstanceOf((win as Window & typeof globalThis).Object);
    expect(got).toMatchObject({ ok: false, failure: { reason: 'network' } });
  });

  it('drops the callbacks of a window that has closed', async () => {
    const a = await open('a');
    const b = await open('b');
    const fromA = vi.fn();
    const fromB = vi.fn();
    a.port.dialogs.alert({ title: 'A', msg: '', buttons: ['确定'] }, fromA);
    a.port.windows.close(0);
    b.port.dialogs.alert({ title: 'B', msg: '', buttons: ['确定'] }, fromB);
    const layer = within(screen);
    fireEvent.click(within(layer.getByRole('alertdialog', { name: 'A' })).getByRole('button'));
    fireEvent.click(within(layer.getByRole('alertdialog', { name: 'B' })).getByRole('button'));
    await vi.waitFor(() => expect(fromB).toHaveBeenCalledWith(0));
    expect(fromA).not.toHaveBeenCalled();
  });

  it('publishes a notice to every open window, the sender included', async () => {
    const a = await open('a');
    const b = await open('b');
    const heard: string[] = [];
    a.port.notices.listen('declareStatusChange', (t) => heard.push(`a:${t}`));
    b.port.notices.listen('declareStatusChange', (t) => heard.push(`b:${t}`));
    b.port.notices.publish('declareStatusChange', '1');
    await vi.waitFor(() => expect(heard.sort()).toEqual(['a:1', 'b:1']));
  });

  it('reports ready after the document has loaded, callbacks in registration order', async () => {
    const { port, win } = await open('a');
    const reported = vi.fn();
    (win as Window & { reportError: (e: unknown) => void }).reportError = reported;
    const order: number[] = [];
    port.windows.onReady(() => order.push(1));
    // A handler that throws is reported in its own window and does not keep the next one from running.
    port.windows.onReady(() => {
      throw new Error('broken start');
    });
    port.windows.onReady(() => order.push(2));
    await vi.waitFor(() => expect(order).toEqual([1, 2]));
    expect(reported).toHaveBeenCalledWith(new Error('broken start'));
    port.windows.onReady(() => order.push(3));
    await vi.waitFor(() => expect(order).toEqual([1, 2, 3]));
  });

  it('tells a window ready only while its connected document is shown', async () => {
    (await connectTo('root')).port.windows.open({
      name: 'a',
      page: 'a',
      query: '',
      animation: 0,
      windowType: 0,
      duration: 0,
    });
    // Loaded but never connected: the host knows nothing of its document yet.
    await vi.waitFor(() => expect(iframeOf('a')?.contentWindow?.document.querySelector('p')).toBeTruthy());
    expect([c.isWindowReady('a'), c.isWindowReady('nowhere')]).toEqual([false, false]);
    const { port } = await connectTo('a');
    await vi.waitFor(() => expect(c.isWindowReady('a')).toBe(true));
    port.windows.close(0);
    expect(c.isWindowReady('a')).toBe(false);
  });
});

describe('back key', () => {
  it('closes a dialog first, then gives the key to a page that took it, else closes the window', async () => {
    await open('a');
    const b = await open('b');
    const answered = vi.fn();
    const pressed = vi.fn();
    b.port.dialogs.actionSheet({ title: '', cancelTitle: '取消', buttons: ['拍照'] }, answered);
    b.port.windows.takeOverBackKey(pressed);
    c.backKey();
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(null, 1));
    c.backKey();
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledOnce());
    expect(c.windowNames()).toEqual(['root', 'a', 'b']);
    b.port.windows.close(0);
    c.backKey();
    expect(c.windowNames()).toEqual(['root']);
    c.backKey();
    expect([c.windowNames(), quits]).toEqual([[], 1]);
  });
});

/** The home's query as the host's markup writes it. */
const HOME_QUERY = 'pageType=window&windowName=index&prevWindowName=root';

const frameIn = (holder: HTMLElement, name: string) =>
  holder.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`)!;

/** The port of a window of `holder` once its document has loaded. */
async function connectedIn(host: BrowserHost, holder: HTMLElement, name: string): Promise<ContainerPort> {
  await vi.waitFor(() => {
    if (frameIn(holder, name).contentWindow?.document.readyState !== 'complete')
      throw new Error('not loaded');
  });
  return host.connect(frameIn(holder, name).contentWindow!);
}

describe('the first windows, loaded ahead of their open', () => {
  let marked: HTMLElement;
  let host: BrowserHost;

  /** A screen as the host's markup writes it: the entry window, and the home window waiting for its open. */
  beforeEach(() => {
    marked = document.createElement('div');
    marked.innerHTML = `<div class="pc-windows">
      <div class="pc-win" data-window="root"><iframe name="root" class="pc-win-page" src="/pages/root.html"
        srcdoc="<p>root</p>"></iframe></div>
      <div class="pc-win pc-win-waiting" data-window="index"><iframe name="index" class="pc-win-page"
        src="/pages/index.html?${HOME_QUERY.replaceAll('&', '&amp;')}" srcdoc="<p>index</p>"></iframe></div>
    </div>`;
    document.body.append(marked);
    host = createBrowserContainer({
      screen: marked,
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
      storage: () => null,
      load: (iframe, url) => {
        loaded.set(iframe.name, url);
        iframe.srcdoc = `<!doctype html><p>${iframe.name}</p>`;
      },
    });
    host.start();
  });
  afterEach(() => marked.remove());

  const frame = (name: string) => frameIn(marked, name);
  const connected = (name: string) => connectedIn(host, marked, name);
  const openFromRoot = async (query: string) =>
    (await connected('root')).windows.open({
      name: 'index',
      page: 'index',
      query,
      animation: 0,
      windowType: 0,
      duration: 0,
    });

  it('keeps the home window out of the stack and unready until the entry opens it, then shows that very document', async () => {
    const home = await connected('index');
    const doc = frame('index').contentDocument;
    const order: string[] = [];
    home.windows.onReady(() => order.push('home start'));
    await new Promise((r) => setTimeout(r, 20));
    expect([host.windowNames(), host.isWindowReady('index'), order]).toEqual([['root'], false, []]);
    expect(frame('index').parentElement!.inert).toBe(true);

    // Like the entry's start: the home's start runs after the call that opens it has returned.
    const root = await connected('root');
    root.windows.open({
      name: 'index',
      page: 'index',
      query: HOME_QUERY,
      animation: 0,
      windowType: 0,
      duration: 0,
    });
    order.push('opened');
    await vi.waitFor(() => expect(order).toEqual(['opened', 'home start']));
    expect(host.windowNames()).toEqual(['root', 'index']);
    // Not loaded again, not moved: the same document, now on top and in reach.
    expect([frame('index').contentDocument, loaded.has('index')]).toEqual([doc, false]);
    expect(frame('index').parentElement!.classList.contains('pc-win-waiting')).toBe(false);
    expect(frame('index').parentElement!.inert).toBe(false);
  });

  it('drops the home window loaded ahead when the entry opens it with another query', async () => {
    const early = await connected('index');
    const heard = vi.fn();
    early.windows.onReady(heard);
    await openFromRoot('pageType=window&windowName=index&prevWindowName=root&x=1');
    expect(loaded.get('index')).toBe(`/pages/index.html?${HOME_QUERY}&x=1`);
    expect(marked.querySelectorAll('iframe[name="index"]')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).not.toHaveBeenCalled();
  });

  it('shows a window opened before the home window beneath it once the home opens', async () => {
    (await connected('root')).windows.open({
      name: 'a',
      page: 'a',
      query: '',
      animation: 0,
      windowType: 0,
      duration: 0,
    });
    await openFromRoot(HOME_QUERY);
    expect(host.windowNames()).toEqual(['root', 'a', 'index']);
    expect([...marked.querySelectorAll('.pc-win')].map((b) => (b as HTMLElement).dataset.window)).toEqual([
      'root',
      'a',
      'index',
    ]);
  });

  it('loads the home window ahead again when the client starts after quitting', async () => {
    host.backKey();
    expect(host.hasQuit).toBe(true);
    host.start();
    expect([host.windowNames(), loaded.get('root'), loaded.get('index')]).toEqual([
      ['root'],
      '/pages/root.html',
      `/pages/index.html?${HOME_QUERY}`,
    ]);
    expect(frame('index').parentElement!.classList.contains('pc-win-waiting')).toBe(true);
  });
});

describe('the entry window put off, and the requests sent ahead', () => {
  const NEWS = { method: 'POST', url: '/api/news', headers: {}, json: { page: 1 }, timeout: 15000 };
  let marked: HTMLElement;
  let host: BrowserHost;
  let fetched: string[];

  /** The host's markup as shipped: the entry's address kept aside, the home loading at once. */
  beforeEach(() => {
    fetched = [];
    loaded.clear();
    marked = document.createElement('div');
    marked.innerHTML = `<div class="pc-windows">
      <div class="pc-win" data-window="root"><iframe name="root" class="pc-win-page" data-src="/pages/root.html" srcdoc=""></iframe></div>
      <div class="pc-win pc-win-waiting" data-window="index"><iframe name="index" class="pc-win-page"
        src="/pages/index.html?${HOME_QUERY.replaceAll('&', '&amp;')}" srcdoc="<p>index</p>"></iframe></div>
    </div>`;
    document.body.append(marked);
    host = createBrowserContainer({
      screen: marked,
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
      storage: () => null,
      fetch: ((url: string, init: RequestInit) => {
        fetched.push(`${url} ${String(init.body)}`);
        return Promise.resolve(new Response('{"code":200,"data":"first"}'));
      }) as typeof fetch,
      load: (iframe, url) => {
        loaded.set(iframe.name, url);
        iframe.srcdoc = `<!doctype html><p>${iframe.name}</p>`;
      },
      ahead: [{ window: 'index', req: NEWS }],
    });
    host.sendAhead();
    host.start();
  });
  afterEach(() => marked.remove());

  const frame = (name: string) => frameIn(marked, name);
  const connected = (name: string) => connectedIn(host, marked, name);
  const ask = (port: ContainerPort, req: typeof NEWS) =>
    new Promise<unknown>((resolve) => port.http.request(req, resolve));

  it('shows the home and runs its start before the entry has a document; the entry’s own open of it changes nothing', async () => {
    const home = await connected('index');
    const started = vi.fn();
    home.windows.onReady(started);
    await vi.waitFor(() => expect(started).toHaveBeenCalledOnce());
    expect([host.windowNames(), loaded.has('root'), frame('index').parentElement!.inert]).toEqual([
      ['root', 'index'],
      false,
      false,
    ]);
    const doc = frame('index').contentDocument;
    host.loadLater();
    expect(loaded.get('root')).toBe('/pages/root.html');
    (await connected('root')).windows.open({
      name: 'index',
      page: 'index',
      query: HOME_QUERY,
      animation: 0,
      windowType: 0,
      duration: 0,
    });
    expect([host.windowNames(), frame('index').contentDocument, loaded.has('index')]).toEqual([
      ['root', 'index'],
      doc,
      false,
    ]);
    // A later open of the home, by the entry or anyone, opens it afresh as always.
    (await connected('root')).windows.open({
      name: 'index',
      page: 'index',
      query: HOME_QUERY,
      animation: 0,
      windowType: 0,
      duration: 0,
    });
    expect(loaded.get('index')).toBe(`/pages/index.html?${HOME_QUERY}`);
  });

  it.each([
    ['the same request from the home takes the answer sent ahead', 'index', NEWS, 1],
    ['another body goes out on its own', 'index', { ...NEWS, json: { page: 2 } }, 2],
    ['the same request from another window goes out on its own', 'a', NEWS, 2],
  ])('%s', async (_why, window, req, requests) => {
    expect(fetched).toHaveLength(1);
    let port: ContainerPort;
    if (window === 'index') port = await connected('index');
    else {
      (await connected('index')).windows.open({
        name: 'a',
        page: 'a',
        query: '',
        animation: 0,
        windowType: 0,
        duration: 0,
      });
      port = await connected('a');
    }
    const answer = (await ask(port, req)) as { ok: boolean; body: string };
    expect([answer.ok, answer.body, fetched.length]).toEqual([true, '{"code":200,"data":"first"}', requests]);
  });

  it('a second identical request from the home goes out again: an answer is taken once', async () => {
    const home = await connected('index');
    await ask(home, NEWS);
    await ask(home, NEWS);
    expect(fetched).toHaveLength(2);
  });

  it('tells the host once the answer sent ahead has been handed over', async () => {
    const settled = vi.fn();
    host.afterFirstData(settled, 60_000);
    expect(settled).not.toHaveBeenCalled();
    await ask(await connected('index'), NEWS);
    await vi.waitFor(() => expect(settled).toHaveBeenCalledOnce());
  });
});

describe('the spare window document', () => {
  // A spare boots a while after the start or an open, once idle.
  const SPARE_WAIT = { timeout: SPARE_AFTER_MS + 2000 };
  const took = spares.took;
  /** Lets the spare's document count as booted, as its shell would once run. */
  async function spareOffers(): Promise<HTMLIFrameElement> {
    let frame: HTMLIFrameElement | null = null;
    await vi.waitFor(() => {
      frame = screen.querySelector<HTMLIFrameElement>('.pc-win-spare > iframe');
      if (frame?.contentWindow?.document.readyState !== 'complete') throw new Error('no spare yet');
    }, SPARE_WAIT);
    spares.booted.add(frame!.contentWindow!);
    return frame!;
  }
  beforeEach(() => {
    took.length = 0;
    c.keepSpare();
  });

  it('turns the spare into the window opened, on top where it stands, and boots the next one', async () => {
    const spare = await spareOffers();
    expect(c.spareReady()).toBe(true);
    expect(c.windowNames()).toEqual(['root']);
    loaded.clear();
    const root = await connectTo('root');
    root.port.windows.open({ name: 'a', page: 'a', query: 'x=1', animation: 0, windowType: 0, duration: 0 });
    expect(took).toEqual(['/pages/a.html?x=1']);
    expect([iframeOf('a'), loaded.has('a'), c.windowNames()]).toEqual([spare, false, ['root', 'a']]);
    expect(spare.contentWindow!.name).toBe('a');
    const box = spare.parentElement!;
    expect([box.dataset.window, box.inert, box.hasAttribute('aria-hidden'), box.className]).toEqual([
      'a',
      false,
      false,
      'pc-win',
    ]);
    // The next spare comes after it, still last, and a window opened meanwhile goes beneath it.
    const next = await spareOffers();
    expect(next).not.toBe(spare);
    expect(screen.querySelector('.pc-windows')!.lastElementChild).toBe(next.parentElement);
  });

  it('opens as usual while the spare cannot take a page yet', async () => {
    await vi.waitFor(() => expect(screen.querySelector('.pc-win-spare')).not.toBeNull(), SPARE_WAIT);
    expect(c.spareReady()).toBe(false);
    await open('a', 'x=1');
    expect([took, loaded.get('a')]).toEqual([[], '/pages/a.html?x=1']);
    // Beneath the spare, which stays last.
    const boxes = [...screen.querySelectorAll('.pc-win')].map((b) => (b as HTMLElement).dataset.window);
    expect(boxes).toEqual(['root', 'a', '_spare']);
  });

  it('waits while the user types in a window, and boots once the typing has paused', async () => {
    const { win } = await connectTo('root');
    const spare = () => screen.querySelector('.pc-win-spare');
    const entry = win.document.body.appendChild(win.document.createElement('input'));
    // Keys every 150 ms from the start for twice the wait: the gaps are idle, yet no spare boots in them.
    for (let t = 0; t < 2 * SPARE_AFTER_MS; t += 150) {
      fireEvent.keyDown(entry, { key: 'a' });
      fireEvent.input(entry);
      await new Promise((r) => setTimeout(r, 150));
      expect(spare()).toBeNull();
    }
    const stopped = performance.now();
    await vi.waitFor(() => expect(spare()).not.toBeNull(), SPARE_WAIT);
    expect(performance.now() - stopped).toBeGreaterThanOrEqual(SPARE_AFTER_MS - 200);
  });

  it('drops the spare when the client quits, and boots one again when it starts', async () => {
    await spareOffers();
    c.backKey();
    expect(screen.querySelector('.pc-win-spare')).toBeNull();
    c.start();
    await vi.waitFor(() => expect(screen.querySelector('.pc-win-spare')).not.toBeNull(), SPARE_WAIT);
  });
});
