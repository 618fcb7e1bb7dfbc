/**
 * The client behind nginx (deploy/nginx.conf) over HTTPS: each file carries the headers the local
 * server sends with it, and a phone starts the client, logs in and saves a declaration through it.
 * The server's test hooks are not behind nginx: they are read from the server itself.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  type APIRequestContext,
  expect,
  type FrameLocator,
  type Page,
  request,
  test,
} from '@playwright/test';
import { answerAlert, inWindow, openLogin, waitWindowReady } from '../e2e/helpers';

const site = process.env.DEPLOY_URL ?? '';
const server = process.env.DEPLOY_SERVER ?? '';
const clientDir = process.env.DEPLOY_CLIENT_DIR ?? '';
/** A person programme whose form holds text entries only. */
const SOCIAL_INSURANCE = { template: '16', declareType: '1', processKey: '灵活就业社保补贴' };

/**
 * Set in `beforeAll`, so usable inside tests and hooks but not while the tests are being declared.
 */
let direct: APIRequestContext;
let proxied: APIRequestContext;
test.beforeAll(async () => {
  direct = await request.newContext({ baseURL: server });
  // Header checks only; the browser below trusts the certificate itself.
  proxied = await request.newContext({ baseURL: site, ignoreHTTPSErrors: true });
});
test.afterAll(async () => {
  await direct.dispose();
  await proxied.dispose();
});

/**
 * Turns each file's place in the build folder into the path it is asked for by, with forward
 * slashes on every platform: `pages/index.html` becomes `/pages/index.html`.
 */
const builtPages = () =>
  readdirSync(clientDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => `/${relative(clientDir, join(e.parentPath, e.name)).split(sep).join('/')}`);
const anAsset = () =>
  `/assets/${readdirSync(join(clientDir, 'assets')).find((f) => /^boot-.*\.js$/.test(f))}`;

/** The headers that must agree, the media type without its parameters. */
async function headersOf(ctx: APIRequestContext, path: string, encoding = 'br, gzip') {
  // Redirects are not followed, so a redirect shows as its own status instead of the headers of
  // the page it leads to.
  const res = await ctx.get(path, { headers: { 'accept-encoding': encoding }, maxRedirects: 0 });
  const h = res.headers();
  // `text/html; charset=utf-8` counts as `text/html`, so a differing charset parameter is no
  // mismatch. A header that is absent reads as `undefined`.
  return {
    status: res.status(),
    type: h['content-type']?.split(';')[0],
    cacheControl: h['cache-control'],
    csp: h['content-security-policy'],
    frameOptions: h['x-frame-options'],
    nosniff: h['x-content-type-options'],
    encoding: h['content-encoding'],
  };
}

test('every page carries the policy and frame options the server sends with it', async () => {
  const pages = builtPages();
  expect(pages).toContain('/index.html');
  // An empty or half-built folder would let the loop below pass with little or nothing compared.
  expect(pages.length).toBeGreaterThan(30);
  for (const path of pages) {
    const [viaNginx, fromServer] = await Promise.all([headersOf(proxied, path), headersOf(direct, path)]);
    // Checked on the server's answer first: if both sides lacked the policy, the comparison after
    // it would still find them equal.
    expect(fromServer.csp, path).toContain('frame-ancestors');
    expect(viaNginx, path).toEqual(fromServer);
  }
});

test.describe('the other files', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  for (const [why, path, encoding, expected] of [
    ['the host document at the root', '/', 'br, gzip', { cacheControl: 'no-cache', encoding: 'br' }],
    [
      'a hashed script, kept for a year, in brotli',
      'asset',
      'br, gzip',
      { cacheControl: YEAR, encoding: 'br' },
    ],
    ['a hashed script in gzip for a browser without brotli', 'asset', 'gzip', { encoding: 'gzip' }],
    [
      'a hashed script as it is for a browser that takes neither',
      'asset',
      'identity',
      { encoding: undefined },
    ],
    ['the service worker, revalidated', '/sw.js', 'br, gzip', { cacheControl: 'no-cache', csp: undefined }],
    ['the manifest', '/manifest.webmanifest', 'br, gzip', { type: 'application/manifest+json' }],
    [
      'an icon (no compressed copy)',
      '/icons/icon-192.png',
      'br, gzip',
      { type: 'image/png', encoding: undefined },
    ],
    ['the review page by its folder', '/review/', 'br, gzip', { frameOptions: 'SAMEORIGIN', encoding: 'br' }],
  ] as const) {
    test(`${why}: as the server sends it`, async () => {
      // The name of the hashed script is looked up when the test runs, so the table holds the
      // placeholder `asset` instead of a path.
      const file = path === 'asset' ? anAsset() : path;
      const [viaNginx, fromServer] = await Promise.all([
        headersOf(proxied, file, encoding),
        headersOf(direct, file, encoding),
      ]);
      // Fixed values come before the comparison, since two sides that are wrong in the same way
      // would agree. An expected `undefined` means the header must be absent.
      expect(viaNginx).toMatchObject({ status: 200, nosniff: 'nosniff', ...expected });
      expect(viaNginx).toEqual(fromServer);
    });
  }

  test('the test hooks stay behind nginx, and plain HTTP leads to HTTPS', async () => {
    expect((await proxied.post('/__test__/reset')).status()).toBe(404);
    const plain = await request.newContext();
    // Stopping at the first answer keeps the 301 and its `location` in view. That header must
    // equal `DEPLOY_URL` to the letter, a trailing slash included.
    const res = await plain.get(process.env.DEPLOY_HTTP_URL ?? '', { maxRedirects: 0 });
    expect(res.status()).toBe(301);
    expect(res.headers().location).toBe(site);
    await plain.dispose();
  });
});

/** The letters of the captcha the window shows, read from the server's hook. */
async function captchaText(w: FrameLocator): Promise<string> {
  const img = w.locator('img.acc-captcha');
  await expect(img).toHaveJSProperty('complete', true);
  // The `uuid` in the picture's address tells the hook which captcha to read. `site` is the base
  // in case the `src` is relative.
  const stamp = new URL((await img.getAttribute('src')) ?? '', site).searchParams.get('uuid');
  const res = await direct.get(`/__test__/captcha?uuid=${stamp}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { text: string }).text;
}

async function home(page: Page): Promise<FrameLocator> {
  const index = await waitWindowReady(page, 'index');
  // Ten items show that the news request was answered too, not merely that the window's document
  // loaded.
  await expect(index.locator('.home-news__item')).toHaveCount(10);
  return index;
}

test('a phone starts the client, keeps it with the service worker, logs in and saves a declaration', async ({
  page,
}) => {
  // Sent straight to the server, as nginx answers this path with 404.
  expect((await direct.post('/__test__/reset')).ok()).toBe(true);
  // The start: the home window with the news, served by nginx and answered by the server.
  await page.goto('/');
  await home(page);
  expect(new URL(page.url()).protocol).toBe('https:');
  // The worker takes control some time after the first load. Reloading earlier could fetch `/`
  // from the network, and the wait for a worker's response below would then time out.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  // Listening starts before the reload, or the response could pass unseen. The same order is kept
  // for the login and the save below.
  const kept = page.waitForResponse((r) => new URL(r.url()).pathname === '/' && r.fromServiceWorker());
  await page.reload();
  await kept;
  await home(page);

  // The login screen, its captcha picture and the login itself through the proxy.
  const login = await openLogin(page);
  await login.getByPlaceholder('用户名/手机号/身份证号').fill('zhangsan');
  await login.getByPlaceholder('密码').fill('Demo1234');
  await login.getByPlaceholder('验证码').fill(await captchaText(login));
  const answered = page.waitForResponse((r) => r.url().includes('auth/auth/login'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  expect((await answered).headers()['access-token']).toBeTruthy();
  // The frame keeps the name `login` after it moves on to the centre's page, which is why the next
  // steps still address the centre as `login`.
  await expect.poll(() => page.frame({ name: 'login' })?.url() ?? '').toContain('/pages/mine-center.html');

  // The centre opens a programme's form (as its handbook's apply button does): typed and saved.
  await waitWindowReady(page, 'login');
  await inWindow(page, 'login', (p) => window.app.window.open('submit-mine-declare', p), SOCIAL_INSURANCE);
  const form = await waitWindowReady(page, 'submit-mine-declare');
  const entry = (code: string) => form.locator(`[data-code="${code}"] input`);
  await expect(form.locator('.header-bar__title')).toHaveText('灵活就业社保补贴');
  // The test never types the name, so a value here means the form has received its data. Only then
  // are the other entries filled.
  await expect(entry('name')).not.toHaveValue('');
  await entry('bankId').fill('6222020200112233445');
  await entry('bankName').fill('云川银行高新支行');
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/velmora/api/project/'),
  );
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  // The save must have gone to the site's own origin, through nginx, and not to the server's
  // address directly.
  expect(new URL((await saved).url()).origin).toBe(new URL(site).origin);
  await expect(form.getByRole('button', { name: '提交信息' })).toBeVisible();
});
