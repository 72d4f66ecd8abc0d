/*
 * Runs the data generator in memory and holds its output against the files in the simulator's data
 * directory, first the list of paths, then the bytes. A second run checks that the generator gives
 * the same result each time, without which the first comparison would mean nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDataSet } from '../scripts/builders/data-set.js';
import type { DataFile } from '../scripts/builders/output.js';
import { DEFAULTS } from '../src/server.js';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

describe('the committed demo data', () => {
  let built: DataFile[];
  beforeAll(async () => {
    built = await buildDataSet();
  });

  it('is exactly what the generator writes: no file edited by hand, none missing, none left over', () => {
    const paths = built.map((f) => f.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(filesUnder(DEFAULTS.dataDir).sort()).toEqual([...paths].sort());
    // Buffers are compared, not decoded text, so even a changed line ending counts as a
    // difference.
    const differing = built
      .filter((f) => !readFileSync(join(DEFAULTS.dataDir, f.path)).equals(Buffer.from(f.content)))
      .map((f) => f.path);
    expect(differing).toEqual([]);
  });

  it('comes out the same on every run', async () => {
    // Base64 turns text and binary content alike into strings that can be compared.
    const again = await buildDataSet();
    expect(again.map((f) => [f.path, Buffer.from(f.content).toString('base64')])).toEqual(
      built.map((f) => [f.path, Buffer.from(f.content).toString('base64')]),
    );
  });
});
