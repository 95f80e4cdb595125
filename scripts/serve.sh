#!/usr/bin/env bash
# Builds the client and serves it with the stand-in server on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build app --logLevel warn
# A quick Durak room fills as a lobby does: a player sits down every 1.5 s, and the full table
# shows for a moment before the deal.
export STANDIN_DURAK_SEAT_MS="${STANDIN_DURAK_SEAT_MS:-1500}"
export STANDIN_DURAK_DEAL_MS="${STANDIN_DURAK_DEAL_MS:-1200}"
exec npx tsx tools/standin/src/main.ts --port "${PORT:-5180}" --static app/dist
