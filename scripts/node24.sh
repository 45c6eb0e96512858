#!/usr/bin/env bash
# Runs a command with Node 24 first on PATH when the system Node is older
# than 22.13. Node 24 comes from the npm registry's `node` package and lives
# in .tools/node24 of this checkout; nothing outside the checkout changes.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
tools="$root/.tools/node24"

node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>22||(a===22&&b>=13)?0:1)'
}

if ! node_ok; then
  if [ ! -x "$tools/node_modules/.bin/node" ]; then
    echo "node24: installing Node 24 into .tools/node24 (system Node is $(node -v 2>/dev/null || echo missing))" >&2
    npm install --prefix "$tools" --no-save --no-package-lock --loglevel=error node@24 >&2
  fi
  export PATH="$tools/node_modules/.bin:$PATH"
  # native addons (better-sqlite3) must build against Node 24's own headers
  for d in "$tools"/node_modules/node/node_modules/node-*; do
    [ -d "$d/include/node" ] && export npm_config_nodedir="$d"
  done
fi

if [ "$#" -gt 0 ]; then exec "$@"; fi
