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

# A private PostgreSQL server for the figures on the second engine (workers.ts, the checkout run
# below), when Debian's package is installed.
if ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1; then
  export PG_DIR="$work/pg" PG_PORT=$((40000 + $$ % 20000))
  mkdir -p "$PG_DIR" && [ "$(id -u)" = 0 ] && chmod 755 "$work"
  BENCH_DATABASE_URL=$(bash scripts/lib/postgres.sh) && export BENCH_DATABASE_URL
  trap 'bash scripts/lib/postgres.sh stop; rm -rf "$work"' EXIT
fi

status=0
# Every bench/*.ts runs: picture-drawing.ts, for one, tells how long a 5 ms request waits
# while cold pictures are drawn; checkout.ts counts orders per ticket under retries.
for bench in bench/*.ts; do
  echo "=== $bench ==="
  node --import tsx "$bench" || { echo "!!! $bench failed" >&2; status=1; }
done
# The 1,000-checkout reliability run again, on PostgreSQL with four store processes.
if [ -n "${BENCH_DATABASE_URL:-}" ]; then
  echo '=== bench/checkout.ts on PostgreSQL, 4 processes ==='
  BENCH_CHECKOUT_ENGINE=postgres BENCH_CHECKOUT_PROCESSES=4 node --import tsx bench/checkout.ts ||
    { echo '!!! bench/checkout.ts on PostgreSQL failed' >&2; status=1; }
fi
exit "$status"
