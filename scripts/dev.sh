#!/usr/bin/env bash
# Back-end stand-in on 8080 plus Vite's dev server (which proxies the API to it).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export TOVRA_MODE="${TOVRA_MODE:-development}"
npm run -s -w server start &
server=$!
trap 'kill $server 2>/dev/null || true' EXIT
npm run -w app dev
