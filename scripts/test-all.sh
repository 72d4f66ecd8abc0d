#!/usr/bin/env bash
# Runs every suite: type check, lint, app unit tests, simulator tests, production build, browser journeys.
# Each suite prints its own "N passed, N failed" line; the last line is the total.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
# Node 24 and the tools come from the project (npm puts this first too; here also when run without npm).
export PATH="$PWD/node_modules/.bin:$PATH"
rm -rf reports && mkdir -p reports

status=0
run() {
  local name="$1" started=$SECONDS
  shift
  echo; echo "=== $name ==="
  "$@" || status=1
  echo "($name: $((SECONDS - started)) s)"
}

run "type check (app)" npx tsc -p tsconfig.app.json --noEmit
run "type check (tests)" npx tsc -p tsconfig.spec.json --noEmit
run "type check (simulator)" npx tsc -p sim/tsconfig.json --noEmit
run "type check (maps stand-in)" npx tsc -p sim/maps-standin/tsconfig.json --noEmit
# The lint gate covers the whole repository.
run "lint" bash scripts/lint.sh check
run "unit tests" npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json
run "simulator tests" npx vitest run --config sim/vitest.config.ts --reporter=default --reporter=json --outputFile=reports/sim.json
run "production build" npm run build
run "browser journeys" npx playwright test

echo
node scripts/summary.mjs unit vitest reports/unit.json
node scripts/summary.mjs sim vitest reports/sim.json
node scripts/summary.mjs e2e playwright reports/e2e.json
node -e '
const fs=require("fs");let p=0,f=0;
for (const [k,file] of [["v","reports/unit.json"],["v","reports/sim.json"],["p","reports/e2e.json"]]) {
  try { const r=JSON.parse(fs.readFileSync(file,"utf8"));
    if (k==="p") { p+=r.stats?.expected??0; f+=(r.stats?.unexpected??0)+(r.stats?.flaky??0); }
    else { p+=r.numPassedTests??0; f+=r.numFailedTests??0; } } catch { f+=1; }
}
console.log(`total: ${p} passed, ${f} failed`);'
exit $status
