#!/usr/bin/env bash
# One command for a newcomer: install, build the application, serve it from the back-office simulator.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# Node 24 and the tools come from the project (npm puts this first too; here also when run without npm).
export PATH="$PWD/node_modules/.bin:$PATH"
npm run build
exec npx tsx sim/src/main.ts --port "${PORT:-8100}" "$@"
