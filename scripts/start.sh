#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run build
export TOVRA_MODE="${TOVRA_MODE:-development}"
exec npm run -s -w server start
