#!/usr/bin/env bash
# Finds Chromium on PATH or in CHROMIUM_PATH; as root with apt-get, installs Debian's.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for n in chromium chromium-browser; do
  if command -v "$n" >/dev/null 2>&1; then command -v "$n"; exit 0; fi
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "[setup] installing Debian's chromium" >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji fonts-wqy-zenhei >&2 || true
  command -v chromium && exit 0
fi
echo "Chromium not found: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
exit 1
