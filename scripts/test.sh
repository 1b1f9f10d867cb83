#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
echo "== typecheck"; npm run typecheck
echo "== lint"; npm run lint
echo "== unit tests"; npx vitest run
echo "== build"; npm run build
echo "== browser tests"; npm run test:e2e
