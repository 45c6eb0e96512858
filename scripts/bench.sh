#!/usr/bin/env bash
# Benchmarks: figures go to stdout and bench/results/ (git-ignored). Nothing here asserts a
# time; the figures are for reading. Runs under Node 24 (see scripts/node24.sh).
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d "${TMPDIR:-/tmp}/pelmar-bench-XXXXXX")"
trap 'rm -rf "$work"' EXIT

# Both web exports are built once, in this run, and shared by the benchmarks that need them
# (BENCH_APP_DIST may name a client export made elsewhere).
echo '=== web exports (client and blank Expo app) ==='
# The client is measured as it ships: built by its own build:web script (tree shaking and all).
if [ -z "${BENCH_APP_DIST:-}" ]; then
  npm --workspace app run build:web >/dev/null
  export BENCH_APP_DIST="$PWD/app/dist"
fi
(cd bench/blank-app && npx expo export --platform web --output-dir "$work/blank-dist" >/dev/null)
export BENCH_BLANK_DIST="$work/blank-dist"

status=0
# Every bench/*.ts runs: picture-drawing.ts, for one, tells how long a 5 ms request waits
# while cold pictures are drawn; checkout.ts counts orders per ticket under retries.
for bench in bench/*.ts; do
  echo "=== $bench ==="
  node --import tsx "$bench" || { echo "!!! $bench failed" >&2; status=1; }
done
exit "$status"
