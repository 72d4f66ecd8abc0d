#!/usr/bin/env bash
# Runs the simulator tests and the browser journeys at awkward moments of the driver's clock (just after
# midnight, just before it, the last day of a month, 29 February, the first of January) and the unit
# tests in far-apart time zones. Needs a production build (npm run build). On demand; npm test runs at the
# real moment.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
MOMENTS=(2026-03-17T00:05:00 2026-03-17T23:59:00 2026-04-30T23:30:00 2028-02-29T00:05:00 2027-01-01T00:05:00)
for moment in "${MOMENTS[@]}"; do
  echo "=== simulator tests at $moment ==="
  SIM_TEST_NOW=$moment npx vitest run --config sim/vitest.config.ts --reporter=dot || status=1
  echo "=== browser journeys at $moment (Mexico City) ==="
  E2E_NOW="$moment-06:00" npx playwright test --reporter=dot || status=1
done
for tz in UTC Pacific/Kiritimati America/Mexico_City; do
  echo "=== unit tests in $tz ==="
  TZ=$tz npx ng test --watch=false || status=1
done
exit $status
