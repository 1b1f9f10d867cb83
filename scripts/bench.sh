#!/usr/bin/env bash
# Benchmarks print figures; they never fail the build on a number.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
for b in app/bench/*.bench.ts server/bench/*.bench.ts; do
  [ -f "$b" ] || continue
  echo "== $b"
  node --import tsx "$b"
done
