#!/usr/bin/env bash
# Builds the client and serves it with the stand-in server on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build app --logLevel warn
exec npx tsx tools/standin/src/main.ts --port "${PORT:-5180}" --static app/dist
