// A unit test of the figures' package breakdown; run with the simulator's tests.
import { describe, expect, it } from 'vitest';
import { packageOf, sharesByPackage } from './login-path';

describe('packageOf', () => {
  // The third row needs the last `node_modules/` in the path; the first would give `a`. A scoped
  // name keeps two segments, and a path without `node_modules/` becomes `src`.
  it.each([
    ['node_modules/@ionic/core/components/ion-input.js', '@ionic/core'],
    ['node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['src/app/pages/login/login.page.ts', 'src'],
  ])('%s -> %s', (input, name) => expect(packageOf(input)).toBe(name));
});

describe('sharesByPackage', () => {
  // No output here gives `bytes`, so the scale stays 1 and the inputs count unchanged.
  const stats = {
    outputs: {
      'chunk-A.js': {
        inputs: {
          'node_modules/@angular/core/fesm2022/core.mjs': { bytesInOutput: 500 },
          'src/main.ts': { bytesInOutput: 40 },
        },
      },
      'chunk-B.js': {
        inputs: {
          'node_modules/@angular/core/fesm2022/_effect-chunk.mjs': { bytesInOutput: 100 },
          'node_modules/tslib/tslib.es6.mjs': { bytesInOutput: 0 },
          'src/app/app.ts': { bytesInOutput: 60 },
        },
      },
      'chunk-late.js': {
        inputs: { 'node_modules/chart.js/dist/chart.js': { bytesInOutput: 9000 } },
      },
    },
  };

  it('scales the inputs of a script merged after bundling to the script as written', () => {
    const merged = {
      outputs: {
        'chunk-M.js': {
          bytes: 300,
          inputs: {
            'node_modules/@ionic/core/components/ion-app.js': { bytesInOutput: 300 },
            'src/app/shell/app.component.ts': { bytesInOutput: 100 },
          },
        },
      },
    };
    // The inputs add up to 400 but the script has 300 bytes, so each is scaled by 0.75: 300
    // becomes 225 and 100 becomes 75.
    expect(sharesByPackage(merged, ['/chunk-M.js'])).toEqual([
      { name: '@ionic/core', bytes: 225 },
      { name: 'src', bytes: 75 },
    ]);
  });

  it('sums only the scripts fetched, by package, largest first, without empty shares', () => {
    expect(sharesByPackage(stats, ['/chunk-A.js', '/chunk-B.js', '/missing.js'])).toEqual([
      { name: '@angular/core', bytes: 600 },
      { name: 'src', bytes: 100 },
    ]);
  });
});
