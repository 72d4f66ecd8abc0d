// A unit test of the figures' byte counting; run on demand: npx vitest run bench/start/bytes.spec.ts
import { describe, expect, it } from 'vitest';
import { countBytes } from './bytes';

const f = (path: string, startTime: number, responseEnd: number, servedBytes: number) => ({
  path,
  startTime,
  responseEnd,
  servedBytes,
});

describe('countBytes', () => {
  // The three tests share this timeline. `/chunk-C.js` starts at exactly 300 and `/chunk-late.js`
  // ends at exactly 900, so moving either time loses a boundary case.
  const fetched = [
    f('/', 0, 20, 1_000),
    f('/main-A.js', 21, 80, 50_000),
    f('/styles-B.css', 21, 60, 8_000),
    f('/chunk-C.js', 300, 350, 4_000),
    f('/trelvodrive/GetViaje', 310, 360, 700),
    f('/chunk-late.js', 320, 900, 9_000),
    f('/chunk-pending.js', 330, 0, 0),
  ];

  it('counts everything that arrived before the moment of a cold start', () => {
    // At 400 the late chunk is still loading. The scripts give 50,000 + 4,000; the page,
    // stylesheet and GetViaje add 9,700.
    expect(countBytes(fetched, 0, 400)).toEqual({
      jsBytes: 54_000,
      allBytes: 63_700,
      jsFiles: 2,
      files: 5,
    });
  });

  it('counts only what an in-app navigation requested after it began', () => {
    expect(countBytes(fetched, 300, 400)).toEqual({
      jsBytes: 4_000,
      allBytes: 4_700,
      jsFiles: 1,
      files: 2,
    });
  });

  it('counts a file that arrives exactly at the moment and skips unfinished ones', () => {
    // 50,000 + 4,000 + 9,000: the late chunk counts because `until` is inclusive.
    expect(countBytes(fetched, 0, 900).jsBytes).toBe(63_000);
  });
});
