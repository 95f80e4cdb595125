#!/usr/bin/env bash
# Runs every check and test; the last line is the summary over all runners.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)" || exit 1
export CHROMIUM_PATH
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1 && ! fc-list 2>/dev/null | grep -qi "color emoji"; then
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji >/dev/null 2>&1 || true
fi
# Chinese nicknames and texts draw as empty boxes without a CJK font.
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1 && [ -z "$(fc-list :lang=zh 2>/dev/null)" ]; then
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-zenhei >/dev/null 2>&1 || true
fi
rm -rf .reports && mkdir -p .reports
status=0
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then echo "!! $name failed"; status=1; echo "$name" >> .reports/failed-steps; fi
}
step "format" npx prettier --check . --log-level warn
step "lint" npx eslint . --max-warnings=0
step "typecheck" npx tsc -b
step "assets" npx tsx tools/assets/src/check.ts
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
step "build" npx vite build app --logLevel warn
step "client folder" npx tsx scripts/check-dist.ts app/dist
step "build (push test backend)" env VITE_PUSH_BACKEND=test npx vite build app --logLevel warn --outDir dist-push
step "browser tests" npx playwright test
npx tsx scripts/summary.ts || status=1
exit $status
