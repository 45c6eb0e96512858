#!/usr/bin/env bash
# The whole check: types, lint, unit and integration tests, the web build and
# the browser journeys. Runs under Node 24 (see scripts/node24.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n=== %s ===\n' "$*"; }

step typecheck
npm run --silent typecheck
step lint
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }
step 'server tests'
npm --workspace server test
step 'app tests'
npm --workspace app test -- --ci
step 'web build'
npm --workspace app run build:web
step 'browser journeys'
npm --workspace e2e test
