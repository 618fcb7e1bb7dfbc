/**
 * Login latency: from the tap on "登录" to the centre's first content in the same window (the login
 * request, the session written, the page replaced, the centre booted and painted), at 4x CPU
 * throttling. Each run starts signed out with a fresh captcha read back through the test hook.
 */
import type { Page } from 'playwright-core';
import { latencyRows, openClient, openFromHome, timedTaps } from './client';
import type { BenchContext, BenchRow } from './types';

const RUNS = 10;
const USER = 'zhangsan';
const PASSWORD = 'Demo1234';
const CENTRE = 'mine-center';

/** Opens a signed-out client with the login window ready and its captcha loaded; returns the stamp. */
async function openLogin(page: Page, baseURL: string): Promise<string> {
  await page.goto(baseURL);
  await page.evaluate(() => localStorage.clear());
  await openClient(page, baseURL);
  await openFromHome(page, 'login');
  const login = page.frameLocator('iframe[name="login"]');
  const img = login.locator('img.acc-captcha');
  await img.waitFor();
  await page.waitForFunction(() => {
    const w = (document.querySelector('iframe[name="login"]') as HTMLIFrameElement | null)?.contentWindow;
    const el = w?.document.querySelector<HTMLImageElement>('img.acc-captcha');
    return !!el?.src && el.complete && el.naturalWidth > 0;
  });
  const src = (await img.getAttribute('src')) ?? '';
  return new URL(src, baseURL).searchParams.get('uuid') ?? '';
}

/** A signed-out login window with the fields filled and its slide-in settled. */
async function fillLogin(page: Page, baseURL: string): Promise<void> {
  const stamp = await openLogin(page, baseURL);
  const res = await fetch(`${baseURL}__test__/captcha?uuid=${stamp}`);
  const { text } = (await res.json()) as { text: string };
  const login = page.frameLocator('iframe[name="login"]');
  await login.locator('input[name="userName"]').fill(USER);
  await login.locator('input[name="passWord"]').fill(PASSWORD);
  await login.locator('input[name="imageCode"]').fill(text);
  await page.waitForFunction(() => !document.querySelector('.pc-moving'));
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const times = await timedTaps(ctx, RUNS, (page) => fillLogin(page, ctx.baseURL), {
    from: 'login',
    button: "[...d.querySelectorAll('button')].find((b) => b.textContent === '登录')",
    to: 'login',
    shown: `w?.location.pathname.endsWith('/pages/${CENTRE}.html') && w.app?.page?.isReady && w.document.querySelector('main.page-content > *')`,
    what: 'the centre',
  });
  return latencyRows("tap on 登录 → centre's first content", times);
}
