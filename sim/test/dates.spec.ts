/*
 * Checks the relative dates in the demo data: it collects the expressions from the JSON files by
 * pattern, resolves them at awkward moments, and expects no past event to land in the future. A
 * second table pins the arithmetic.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { relativeDate } from '../src/dates.js';

const DATA = join(import.meta.dirname, '..', 'data');
/** Fields that name a moment still to come: arrival estimates and the validity of points. */
const AHEAD = new Set(['Fec_ETA', 'ETA', 'Vigencia']);

/** Every date expression of the demo data with the field that holds it. */
function expressions(): { field: string; expression: string }[] {
  const found: { field: string; expression: string }[] = [];
  for (const file of readdirSync(DATA).filter((f) => f.endsWith('.json'))) {
    const text = readFileSync(join(DATA, file), 'utf8');
    // From "Fec_X": "@{-1d 16:40|...}" this takes the field Fec_X and the expression -1d 16:40,
    // which ends at the bar.
    for (const m of text.matchAll(/"([^"]+)":\s*"[^"]*@\{([^|}]*)\|/g))
      found.push({ field: m[1] ?? '', expression: m[2] ?? '' });
  }
  return found;
}

describe('demo data dates', () => {
  // Just after midnight, a clock time meant for today would still lie ahead.
  it.each([
    '2026-03-17T00:05:00',
    '2026-03-17T23:59:00',
    '2026-04-30T00:05:00',
    '2028-02-29T00:05:00',
    '2027-01-01T00:05:00',
  ])('nothing but arrival estimates and validity lies after %s', (moment) => {
    const now = new Date(moment);
    const ahead = expressions().filter(
      (e) => !AHEAD.has(e.field) && relativeDate(e.expression, now) > now,
    );
    expect(ahead).toEqual([]);
  });

  // "min" is minutes and "m" months. One month before 31 March stops at 28 February, at midnight.
  it.each([
    ['-30min', '2026-03-01T00:05:00', '2026-02-28T23:35:00'],
    ['-1h20min', '2026-03-17T10:30:00', '2026-03-17T09:10:00'],
    ['-1d 16:40', '2028-03-01T00:05:00', '2028-02-29T16:40:00'],
    ['-1m', '2026-03-31T10:00:00', '2026-02-28T00:00:00'],
  ])('%s at %s is %s', (expression, moment, expected) => {
    expect(relativeDate(expression, new Date(moment))).toEqual(new Date(expected));
  });
});
