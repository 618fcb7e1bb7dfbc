#!/usr/bin/env bash
# Browser tests: find (or install) Chromium, build the client for the test ports, run Playwright.
# The test server itself is started by playwright.config.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROME_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROME_PATH
export E2E_PORT="${E2E_PORT:-18080}" E2E_SURVEY_PORT="${E2E_SURVEY_PORT:-18081}"
export PORTAL_SURVEY_URL="http://127.0.0.1:${E2E_SURVEY_PORT}/zhaopin/index.php"
export E2E_OUT="${E2E_OUT:-dist-e2e}"
npx vite build --logLevel warn --outDir "$E2E_OUT"
npx playwright test "$@"
