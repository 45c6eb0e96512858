#!/usr/bin/env bash
# After `npm install`: make sure the native SQLite addon was built for the Node
# that runs the project (Node 24 from scripts/node24.sh on older systems).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -d node_modules/better-sqlite3 ] && ! node -e "require('better-sqlite3')(':memory:').close()" 2>/dev/null; then
  echo "postinstall: rebuilding better-sqlite3 for Node $(node -v)" >&2
  npm rebuild better-sqlite3 >&2
fi
