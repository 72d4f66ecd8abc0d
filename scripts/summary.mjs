// Prints the plain "N passed, N failed" line of one suite from its JSON report.
// Usage: node scripts/summary.mjs <label> <vitest|playwright> <report.json>
import { existsSync, readFileSync } from 'node:fs';

const [label, kind, file] = process.argv.slice(2);
let passed = 0;
let failed = 0;
if (existsSync(file)) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    if (kind === 'playwright') {
      passed = report.stats?.expected ?? 0;
      failed = (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
    } else {
      passed = report.numPassedTests ?? 0;
      failed = report.numFailedTests ?? 0;
      if ((report.numTotalTestSuites ?? 0) > 0 && report.success === false && failed === 0)
        failed = 1;
    }
  } catch {
    failed = 1;
  }
} else {
  failed = 1;
}
console.log(`${label}: ${passed} passed, ${failed} failed`);
