#!/usr/bin/env bash
# Browser tests: find (or install) Chromium, build the client once for the test ports, run Playwright.
# That one build serves every browser test, the script budgets of e2e/budgets.e2e.ts among them.
# A build step's guard (build/*.ts) stops the build, and with it the run. The test server itself
# is started by playwright.config.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROME_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROME_PATH
export E2E_PORT="${E2E_PORT:-18080}" E2E_SURVEY_PORT="${E2E_SURVEY_PORT:-18081}"
export PORTAL_SURVEY_URL="http://127.0.0.1:${E2E_SURVEY_PORT}/zhaopin/index.php"
export E2E_OUT="${E2E_OUT:-dist-e2e}"
if ! npx vite build --logLevel warn --outDir "$E2E_OUT"; then
  echo "The client did not build (a build step's guard above names what it refused); no browser test ran." >&2
  exit 1
fi
npx playwright test "$@"
