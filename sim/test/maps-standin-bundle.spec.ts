import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapsStandinSource } from '../src/maps-standin-bundle.js';
import type { RunningSimulator } from '../src/server.js';
import { start } from './helpers.js';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sim-standin-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the served maps stand-in', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await start();
  });
  afterAll(() => sim.close());

  it('is the stand-in modules bundled into one classic script, the same on every request', async () => {
    const first = await fetch(`${sim.url}/maps-standin.js`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const script = await first.text();
    // A classic script: one function run at once, with no module syntax left and nothing fetched.
    expect(script).toMatch(/^"use strict";\n\(\(\) => \{/);
    // The m flag makes ^ match at each line, so an import or export left anywhere at the start of
    // a line is found.
    expect(script).not.toMatch(/^\s*(import|export)\s/m);
    expect(script).not.toMatch(/\beval\(|new Function\(|fetch\(|XMLHttpRequest/);
    // Every module is in it, down to the namespace it installs.
    for (const name of [
      'map.ts',
      'marker.ts',
      'info-window.ts',
      'polyline.ts',
      'directions/route.ts',
      'directions/renderer.ts',
    ]) {
      // Relies on the source paths appearing in the script, so a build that strips them would fail
      // here even with all the modules inside.
      expect(script).toContain(`sim/maps-standin/src/${name}`);
    }
    expect(script).toContain('standin-1');
    expect(await (await fetch(`${sim.url}/maps-standin.js`)).text()).toBe(script);
  });
});

describe('mapsStandinSource', () => {
  // Creates the folders a name such as 'lib/main.ts' needs. Writing the same name again replaces
  // the file, which the rebuild test uses to repair its entry.
  const entry = (name: string, text: string) => {
    const path = join(dir, name);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
    return path;
  };

  it('bundles a TypeScript entry with its imports, and serves a ready .js file as it is', async () => {
    entry('lib/answer.ts', 'export const answer: number = 42;\n');
    const ts = entry(
      'lib/main.ts',
      "import { answer } from './answer';\n(window as unknown as { a: number }).a = answer;\n",
    );
    // mapsStandinSource returns a function, and calling that function yields the script. The
    // missing ": number" shows that types were stripped.
    const bundled = await mapsStandinSource(ts)();
    expect(bundled).toContain('answer = 42');
    expect(bundled).not.toContain(': number');
    const js = entry('ready.js', 'window.__mapsStandIn = true;');
    expect(await mapsStandinSource(js)()).toBe('window.__mapsStandIn = true;');
  });

  it('gives nothing for a missing entry, and builds again after a failed build', async () => {
    // An absent entry resolves to undefined, while a broken one rejects; the route answers 404 and
    // 500 accordingly.
    expect(await mapsStandinSource(join(dir, 'absent.ts'))()).toBeUndefined();
    const broken = entry('broken.ts', 'const = ;\n');
    // The same function is called before and after the repair, so a remembered failure would make
    // the second call reject as well.
    const source = mapsStandinSource(broken);
    await expect(source()).rejects.toThrow(/Build failed/);
    entry('broken.ts', 'export const fixed = true;\n');
    expect(await source()).toContain('fixed = true');
  });

  it('answers 404 without an entry and 500 when the entry does not build', async () => {
    const broken = entry('route-broken.ts', 'let x = ;\n');
    for (const [file, status] of [
      [join(dir, 'absent.ts'), 404],
      [broken, 500],
    ] as const) {
      // The entry is fixed when a simulator starts, hence one simulator per case.
      const sim = await start({ mapsStandinFile: file });
      try {
        expect((await fetch(`${sim.url}/maps-standin.js`)).status).toBe(status);
      } finally {
        // Closes the server even when the expectation fails, so that none stays open behind a
        // failed test.
        await sim.close();
      }
    }
  });
});
