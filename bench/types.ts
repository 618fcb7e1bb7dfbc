import type { Browser, BrowserContext } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** Address of the local server, ending in "/". */
  baseURL: string;
  root: string;
  /** Folder of the built client. */
  clientDir: string;
}

export interface BenchRow {
  name: string;
  value: number | string;
  unit: string;
  goal?: string;
  /** The same measure of a peer taken in the same run, where one exists. */
  peer?: string;
  ok?: boolean;
  /** The goal is bytes that `npm test` checks as well (a time never is). */
  checked?: boolean;
}

/** Chromium's flags for every bench: no GPU, no QUIC, none of its own background traffic. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** A browser context that looks like a phone to the host (viewport and user agent). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}
