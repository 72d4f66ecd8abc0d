/**
 * Writes the simulator's demo data set under sim/data/ (JSON, pictures, documents), one builder per
 * data file in builders/. Deterministic: the same files on every run. Dates are written relative to
 * "today" (see src/dates.ts) and the simulator resolves them when it loads the data.
 *
 *   npx tsx sim/scripts/generate-data.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDataSet } from './builders/data-set.js';

const DATA = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

async function main(): Promise<void> {
  for (const file of await buildDataSet()) {
    const path = join(DATA, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.content);
  }
  console.log(`demo data written to ${DATA}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
