/**
 * Browser tests of the deployment, through nginx (deploy/test.sh starts nginx and the portal
 * server, then this). Apart from playwright.config.ts, so `npm test` does not need nginx.
 */
import { defineConfig, devices } from '@playwright/test';

const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  outputDir: '../test-results/deploy',
  reporter: [[process.env.CI ? 'line' : 'list']],
  use: {
    baseURL: process.env.DEPLOY_URL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The service worker is part of what a deployment must get right.
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Trusts exactly the run's certificate, as a phone that has its authority installed:
        // certificate errors would keep the service worker from registering.
        `--ignore-certificate-errors-spki-list=${process.env.DEPLOY_SPKI ?? ''}`,
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
