/**
 * Login latency: from the tap on "登录" to the centre's first content in the same window (the login
 * request, the session written, the page replaced, the centre booted and painted), at 4x CPU
 * throttling. Each run starts signed out with a fresh captcha read back through the test hook.
 */
import type { Page } from 'playwright-core';
import { latencyRows, openClient, openFromHome } from './client';
import { type BenchContext, type BenchRow, phoneContext } from './types';

const RUNS = 10;
const USER = 'zhangsan';
const PASSWORD = 'Demo1234';
const CENTRE = 'mine-center';

type W = Window & { app?: { page?: { isReady?: boolean } } };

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

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const stamp = await openLogin(page, ctx.baseURL);
      const res = await fetch(`${ctx.baseURL}__test__/captcha?uuid=${stamp}`);
      const { text } = (await res.json()) as { text: string };
      const login = page.frameLocator('iframe[name="login"]');
      await login.locator('input[name="userName"]').fill(USER);
      await login.locator('input[name="passWord"]').fill(PASSWORD);
      await login.locator('input[name="imageCode"]').fill(text);
      // Let the window's slide-in settle before the measured part.
      await page.waitForFunction(() => !document.querySelector('.pc-moving'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // No named helpers inside: the page runs this text as it is, without the bundler's helpers.
      const ms = await page.evaluate(
        ({ centre }) =>
          new Promise<number>((resolve, reject) => {
            const login = document.querySelector<HTMLIFrameElement>('iframe[name="login"]')?.contentWindow;
            const button = [...(login?.document.querySelectorAll('button') ?? [])].find(
              (b) => b.textContent === '登录',
            );
            if (!button) {
              reject(new Error('no 登录 button'));
              return;
            }
            const t0 = performance.now();
            button.click();
            const timer = setInterval(() => {
              const cw = document.querySelector<HTMLIFrameElement>('iframe[name="login"]')?.contentWindow as
                | W
                | null
                | undefined;
              const onCentre = cw?.location.pathname.endsWith(`/pages/${centre}.html`);
              if (onCentre && cw?.app?.page?.isReady && cw.document.querySelector('main.page-content > *')) {
                clearInterval(timer);
                cw.requestAnimationFrame(() => cw.setTimeout(() => resolve(performance.now() - t0), 0));
              } else if (performance.now() - t0 > 20_000) {
                clearInterval(timer);
                reject(new Error('the centre did not show'));
              }
            }, 1);
          }),
        { centre: CENTRE },
      );
      times.push(ms);
    }
  } finally {
    await context.close();
  }
  return latencyRows("tap on 登录 → centre's first content", times);
}
