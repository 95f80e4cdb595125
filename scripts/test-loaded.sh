#!/usr/bin/env bash
# Runs the browser tests on a loaded machine: twice as many Playwright workers as CPUs, beside
# as many busy processes as CPUs. A suite that holds here holds on a busy CI machine or laptop.
# Expects the builds the browser tests use (app/dist, app/dist-test, app/dist-push). Arguments
# go to `playwright test` (a file, `--grep`); LOADED_CPUS sets the count (default: nproc).
set -uo pipefail
cd "$(dirname "$0")/.."
cpus="${LOADED_CPUS:-$(nproc)}"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)" || exit 1
export CHROMIUM_PATH
hogs=()
stop_hogs() {
  for p in "${hogs[@]}"; do kill "$p" 2>/dev/null; done
  wait "${hogs[@]}" 2>/dev/null
  hogs=()
}
trap stop_hogs EXIT
trap 'exit 130' INT TERM
# Each busy process also ends by itself after an hour, should this script be killed outright.
for _ in $(seq "$cpus"); do
  timeout 3600 node -e 'for (;;) {}' &
  hogs+=($!)
done
echo "[loaded] $cpus busy processes, $((cpus * 2)) workers"
npx playwright test --workers="$((cpus * 2))" "$@"
