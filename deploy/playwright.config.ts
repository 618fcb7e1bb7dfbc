/**
 * Browser tests of the deployment, through nginx (deploy/test.sh starts nginx and the portal
 * server, then this). Apart from playwright.config.ts, so `npm test` does not need nginx.
 */
import { defineConfig } from '@playwright/test';
import { phone } from '../e2e/phone';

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
    ...phone(
      // Trusts exactly the run's certificate, as a phone that has its authority installed:
      // certificate errors would keep the service worker from registering.
      `--ignore-certificate-errors-spki-list=${process.env.DEPLOY_SPKI ?? ''}`,
    ),
    // The service worker is part of what a deployment must get right.
    serviceWorkers: 'allow',
  },
});
