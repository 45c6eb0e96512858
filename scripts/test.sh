#!/usr/bin/env bash
# The whole check: types, lint, unit and integration tests, the deployment, the
# web build and the browser journeys, the phone builds. Runs under Node 24 (see scripts/node24.sh).
#
# The checks are independent of one another but for the journeys, which need the
# web build, so they run side by side: the web build and the journeys (the longest
# chain) start first, the rest beside them. Each check's output is kept in its own
# log and printed whole when it ends, so nothing interleaves.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
names=()
pids=()

run() {
  local name=$1
  shift
  ( "$@" ) >"$logs/$name.log" 2>&1 &
  names+=("$name")
  pids+=($!)
}

lint() {
  npx eslint . && { npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }; }
}
web_and_journeys() {
  npm --workspace app run build:web && npm --workspace e2e test
}
server_tests() {
  npm --workspace server test && node --test 'scripts/test/*.test.mjs'
}
# The same server suite on PostgreSQL: a private server of Debian's package, started here for the
# run (scripts/lib/postgres.sh), each test server in a schema of its own.
server_tests_postgres() {
  local url code
  export PG_DIR=/tmp/pelmar-test-pg-$$ PG_PORT=$((40000 + $$ % 20000))
  url=$(bash scripts/lib/postgres.sh) || exit 1
  TEST_DATABASE_URL=$url npm --workspace server test
  code=$?
  bash scripts/lib/postgres.sh stop
  rm -rf "$PG_DIR" "$PG_DIR.initdb.log"
  exit $code
}
# The server built to plain JavaScript and started with plain node from a clean folder.
deployment() {
  npm run --silent build:server && node --test server/deploy/deploy.test.mjs
}

# The phone builds as a store's build machine makes them, short of compiling: the Android
# release bundle with its picture resources, the refusal of plain-http release settings, and
# the native projects that prebuild generates for both systems.
phone_builds() {
  cd app && node --test --test-concurrency=2 'test-build/*.test.mjs'
}

start=$SECONDS
run 'web build and browser journeys' web_and_journeys
run typecheck npm run --silent typecheck
run lint lint
run 'server tests' server_tests
run 'server tests on PostgreSQL' server_tests_postgres
run deployment deployment
run 'app tests' npm --workspace app test -- --ci --maxWorkers=3
run 'app tests on android and ios' npm --workspace app run test:phones -- --ci --maxWorkers=2
run 'phone builds' phone_builds

failed=()
# Reports each check as it ends (bash 5.1's wait -n -p tells which one did).
for _ in "${pids[@]}"; do
  wait -n -p done_pid
  code=$?
  for i in "${!pids[@]}"; do [ "${pids[$i]}" = "$done_pid" ] && name=${names[$i]}; done
  if [ $code -eq 0 ]; then status=passed; else status=FAILED; failed+=("$name"); fi
  printf '\n=== %s: %s after %s s ===\n' "$name" "$status" "$((SECONDS - start))"
  cat "$logs/$name.log"
done

printf '\n=== %s s in all ===\n' "$((SECONDS - start))"
if [ ${#failed[@]} -gt 0 ]; then
  printf 'FAILED: %s\n' "${failed[@]}"
  exit 1
fi
echo 'All checks passed.'
