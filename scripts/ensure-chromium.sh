#!/usr/bin/env bash
# Finds Chromium for the browser tests: CHROME_PATH, else chromium on PATH; installs Debian's
# chromium (and a CJK font) when running as root with apt. Prints the path on stdout.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then echo "$CHROME_PATH"; return 0; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return 0; fi
  done
  return 1
}
if p=$(find_chromium); then echo "$p"; exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "no Chromium found: installing Debian's chromium" >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >&2
  if p=$(find_chromium); then echo "$p"; exit 0; fi
fi
echo "No Chromium found for the browser tests. Install Chromium, or set CHROME_PATH to its executable." >&2
exit 1
