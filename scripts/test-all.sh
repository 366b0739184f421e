#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every test: lint, type check, unit
# tests, the production build and the browser tests. As root on Debian it installs the missing
# system packages itself; elsewhere it names them and stops.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi
if ! fc-list ':lang=zh' family 2>/dev/null | grep -q .; then
  missing+=(fonts-noto-cjk)
fi

if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
  else
    echo "The browser tests need ${missing[*]}: install them (Debian: sudo apt-get install ${missing[*]})," >&2
    echo "or set CHROMIUM_PATH to a Chromium you have." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm test
