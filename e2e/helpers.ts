/**
 * Shared helpers for the browser journeys. The host document (`/`) stacks one
 * `<iframe name="<window>">` per window and draws the native dialogs itself, so dialogs are found
 * in the host page and screens inside their window's frame.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  type ConsoleMessage,
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';

/** The portal interface under the client's origin (what `config.baseURL` points at in these builds). */
export const API = '/velmora/api/';

/** Demo accounts of the seeded database. */
export const DEMO = {
  person: { userName: 'zhangsan', password: 'Demo1234', accountType: 1 },
  company: { userName: 'hengda', password: 'Demo1234', accountType: 2 },
} as const;
export type DemoAccount = keyof typeof DEMO;

/** Prefix of the client's keys in localStorage (the host's store). */
export const STORE_PREFIX = 'portal:';

const windowSelector = (name: string) => `iframe.pc-win-page[name="${name}"]`;

/** The document of the window `name`, as a locator root (no waiting). */
export function windowFrame(page: Page, name: string): FrameLocator {
  return page.frameLocator(windowSelector(name));
}

/** The `<iframe>` element of the window `name`. */
export function windowIframe(page: Page, name: string): Locator {
  return page.locator(windowSelector(name));
}

/** Waits until no window is sliding in or out: a tap mid-slide lands on the window beneath. */
export async function steady(page: Page): Promise<void> {
  await expect(page.locator('.pc-moving')).toHaveCount(0);
}

/**
 * The live Frame of the window `name`, or null. Not `page.frame({ name })`: Playwright names a frame
 * once, when it is created, and a window opened in the host's spare document was created as the spare.
 */
export async function liveWindow(page: Page, name: string): Promise<Frame | null> {
  const el = await page.$(`iframe.pc-win-page[name="${name}"]`);
  return (await el?.contentFrame()) ?? null;
}

/** The live Frame of the window `name` (the current document of its iframe). */
export async function windowHandle(page: Page, name: string): Promise<Frame> {
  const el = await windowIframe(page, name).elementHandle();
  const frame = await el?.contentFrame();
  if (!frame) throw new Error(`window ${name} has no document`);
  return frame;
}

/**
 * Waits until the window `name` is open, has stopped sliding and its shell has run its ready
 * handler (so its start function has run); returns its locator root.
 */
export async function waitWindowReady(page: Page, name: string): Promise<FrameLocator> {
  await expect(windowIframe(page, name)).toHaveCount(1);
  await steady(page);
  await expect
    .poll(async () => {
      try {
        const frame = await windowHandle(page, name);
        return await frame.evaluate(() => window.app?.page?.isReady === true);
      } catch {
        return false; // the document is being replaced
      }
    })
    .toBe(true);
  return windowFrame(page, name);
}

/** Runs `fn` inside the window `name` (its own realm: `window.app`, `window.config`). */
export async function inWindow<R, A = undefined>(
  page: Page,
  name: string,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const frame = await windowHandle(page, name);
  return frame.evaluate(fn as unknown as (arg: unknown) => R | Promise<R>, arg as unknown);
}

/** Names of the open windows, bottom first, as the host keeps them (the spare document is none). */
export async function windowNames(page: Page): Promise<string[]> {
  return page
    .locator('.pc-win:not(.pc-win-spare) > iframe.pc-win-page')
    .evaluateAll((els) => els.map((e) => e.getAttribute('name') ?? ''));
}

/**
 * Follows every request of the page (host and windows); `settled()` resolves once none has been in
 * flight for `quietMs`. Playwright's own 'networkidle' can stay unfired for good when frames start
 * loading while their parent document is still being parsed, as the host's first windows do.
 */
export function followRequests(page: Page, quietMs = 500): { settled(): Promise<void> } {
  const open = new Set<unknown>();
  let last = Date.now();
  page.on('request', (r) => {
    open.add(r);
    last = Date.now();
  });
  const done = (r: unknown) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    settled: () =>
      expect.poll(() => open.size === 0 && Date.now() - last >= quietMs, { intervals: [50] }).toBe(true),
  };
}

/** Opens the client at `/` and waits for the home window. */
export async function openClient(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  return waitWindowReady(page, 'index');
}

/** From the home screen, signed out, through "我的" and its prompt to the login window. */
export async function openLogin(page: Page): Promise<FrameLocator> {
  const home = await openClient(page);
  await home.getByRole('button', { name: '我的' }).click();
  await answerAlert(page, '请先登录账号');
  return waitWindowReady(page, 'login');
}

/** The host's native alert or confirmation. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Checks the open dialog's text (title "提示") and presses `button`; waits until it has gone. */
export async function answerAlert(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toHaveCount(1);
  // Exact text: toHaveText would fold the double space of some messages.
  await expect(dialog.locator('.pc-alert-msg')).toHaveJSProperty('textContent', text);
  await expect(dialog.locator('.pc-alert-title')).toHaveText('提示');
  const shown = await dialog.elementHandle();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The next queued dialog may carry the same text: wait for this very one to go.
  await shown?.waitForElementState('hidden');
}

/** The captcha text behind the picture that a window shows now (read back through the test hooks). */
export async function captchaText(page: Page, w: FrameLocator): Promise<string> {
  const img = w.locator('img.acc-captcha');
  await expect(img).toHaveJSProperty('complete', true);
  const stamp = new URL((await img.getAttribute('src')) ?? '', 'http://x/').searchParams.get('uuid');
  const res = await page.request.get(`/__test__/captcha?uuid=${stamp}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { text: string }).text;
}

/** The host's "client closed" screen. */
export function closedScreen(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: '客户端已关闭' });
}

/** POSTs to a test hook of the server (`reset`, `stop`, `expire-tokens`) and checks it answered. */
export async function hook(request: APIRequestContext, path: string, body: object = {}): Promise<unknown> {
  const res = await request.post(`/__test__/${path}`, { data: body });
  expect(res.ok(), `hook ${path}`).toBe(true);
  return res.json();
}

/** GETs a reading hook of the server (`captcha?uuid=`, `sms?phone=`). */
export async function peek<T = unknown>(request: APIRequestContext, pathAndQuery: string): Promise<T> {
  const res = await request.get(`/__test__/${pathAndQuery}`);
  expect(res.ok(), `hook ${pathAndQuery}`).toBe(true);
  return (await res.json()) as T;
}

export interface ConsoleLine {
  type: string;
  text: string;
  /** Address of the script that wrote it (a window's own code, or the host's for container lines). */
  url: string;
}

/** Collects every console line of the host and of every window and frame from now on. */
export function collectConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    lines.push({ type: msg.type(), text: msg.text(), url: msg.location().url ?? '' });
  });
  return lines;
}

/** Requests to the portal interface (not pages, scripts or pictures) from now on. */
export function collectApiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith(API)) urls.push(url.pathname.slice(API.length) + url.search);
  });
  return urls;
}

/** The client's keys in the host's localStorage, without the prefix. */
export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length));
    }
    return keys.sort();
  }, STORE_PREFIX);
}

export interface Session {
  token: string;
  id: string | number;
  accountType: number;
}

/**
 * Signs a demo account in without the login screen: reads a captcha through the hook, logs in over
 * HTTP with the password encrypted by the window's own cipher, and writes the session keys into the
 * store from the window `via`. Windows opened afterwards read the new token at load.
 */
export async function signIn(page: Page, who: DemoAccount, via = 'index'): Promise<Session> {
  const account = DEMO[who];
  const stamp = `e2e${Date.now()}`;
  const captcha = await page.request.get(`${API}user/captcha?uuid=${stamp}`);
  expect(captcha.ok()).toBe(true);
  const { text } = await peek<{ text: string }>(page.request, `captcha?uuid=${stamp}`);
  // Only the account screens fetch the cipher at start; any other window fetches it when asked.
  const passWord = await inWindow(
    page,
    via,
    (p) =>
      new Promise<string>((resolve, reject) =>
        window.config.withCipher(
          () => resolve(window.config.getEncryptStr(p)),
          () => reject(new Error('the cipher did not load')),
        ),
      ),
    account.password,
  );
  const res = await page.request.post(`${API}auth/auth/login`, {
    data: {
      userName: account.userName,
      passWord,
      accountType: account.accountType,
      imageCode: text,
      imageCodeUUid: stamp,
    },
  });
  const body = (await res.json()) as { code: number; data?: { userInfo?: Record<string, unknown> } };
  expect(body.code, 'demo login').toBe(200);
  const token = res.headers()['access-token'] ?? '';
  expect(token).not.toBe('');
  const user = body.data?.userInfo ?? {};
  const session: Session = {
    token,
    id: (user.id as string | number) ?? '',
    accountType: account.accountType,
  };
  await inWindow(
    page,
    via,
    (s) => {
      const { storage } = window.app;
      storage.set('id', s.session.id);
      storage.set('username', s.userName);
      storage.set('realname', s.realname);
      storage.set('account_type', s.session.accountType);
      storage.set('access_token', s.session.token);
    },
    { session, userName: account.userName, realname: String(user.name ?? '') },
  );
  return session;
}

/**
 * Chooses a row in each column of the open bottom-sheet picker, then confirms once every wheel
 * still holds the row chosen.
 */
export async function pick(page: Page, rows: string[]): Promise<void> {
  const sheet = page.locator('.pc-picker');
  await expect(sheet).toBeVisible();
  const columns = sheet.getByRole('listbox');
  const option = (i: number, text: string) => columns.nth(i).getByRole('option', { name: text, exact: true });
  for (const [i, text] of rows.entries()) {
    await option(i, text).click();
    await expect(option(i, text)).toHaveAttribute('aria-selected', 'true');
  }
  // Let the wheels settle on the rows chosen before confirming.
  await page.waitForTimeout(250);
  for (const [i, text] of rows.entries())
    await expect(option(i, text)).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Serious or critical axe findings inside `selector` of the host (a window: `[iframe, selector]`). */
export async function grave(page: Page, selector: string | [string, string]): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (typeof selector === 'string'
    ? builder.include(selector)
    : builder.include({ fromFrames: selector })
  ).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
