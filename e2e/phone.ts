/**
 * The phone every browser test runs in, for both Playwright configurations (the client's and the
 * deployment's): a Pixel 7 in Debian's chromium, without the browser's own background traffic.
 */
import { devices } from '@playwright/test';

const asRoot = process.getuid?.() === 0;

/** The `use` members of the phone; `args` adds a run's own chromium switches. */
export const phone = (...args: string[]) => ({
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: process.env.CHROME_PATH || undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  },
});
