import { defineConfig } from '@playwright/test';
import { phone } from './e2e/phone';

const port = Number(process.env.E2E_PORT ?? 18080);
const surveyPort = Number(process.env.E2E_SURVEY_PORT ?? 18081);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [[process.env.CI ? 'line' : 'list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...phone(),
    // The client's service worker would answer documents from its cache; only offline.e2e.ts wants it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/velmora/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      SURVEY_PORT: String(surveyPort),
      PORTAL_DB: ':memory:',
      PORTAL_TEST_HOOKS: '1',
      CLIENT_DIR: process.env.E2E_OUT ?? 'dist-e2e',
    },
  },
});
