/**
 * The start-up targets, each with this application's figure, the blank's beside it where there is
 * one, the limit it is held to and whether it is met; printed as the markdown table the README keeps.
 */

export interface TargetRow {
  target: string;
  blank: string;
  app: string;
  limit: string;
  met: boolean;
}

const ms = (value: number) => (Number.isFinite(value) ? Math.round(value) + ' ms' : 'n/a');
const ratio = (app: number, blank: number) => (app / blank).toFixed(2) + 'x';

/** This application's time held to a multiple of the blank's. */
export function withinBlank(
  target: string,
  blankMs: number,
  appMs: number,
  most: number,
): TargetRow {
  const met = Number.isFinite(appMs) && Number.isFinite(blankMs) && appMs <= blankMs * most;
  return {
    target,
    blank: ms(blankMs),
    app: `${ms(appMs)} (${ratio(appMs, blankMs)})`,
    limit: `at most ${most}x the blank`,
    met,
  };
}

/** A figure held to a fixed ceiling (or floor with `atLeast`). */
export function against(
  target: string,
  blank: string,
  app: number,
  limit: number,
  unit: string,
  atLeast = false,
): TargetRow {
  const shown = (v: number) =>
    Number.isFinite(v) ? `${Math.abs(v) >= 10 ? Math.round(v) : +v.toFixed(1)}${unit}` : 'n/a';
  const met = Number.isFinite(app) && (atLeast ? app >= limit : app <= limit);
  return {
    target,
    blank,
    app: shown(app),
    limit: `${atLeast ? 'at least' : 'at most'} ${shown(limit)}`,
    met,
  };
}

/** The slowest of several screens against a multiple of a reference time (the home map's). */
export function slowestWithin(
  target: string,
  times: readonly { name: string; ms: number }[],
  referenceMs: number,
  most: number,
  reference: string,
): TargetRow {
  const failed = times.filter((t) => !Number.isFinite(t.ms));
  const slowest = [...times].sort((a, b) => b.ms - a.ms)[0];
  const met =
    times.length > 0 &&
    failed.length === 0 &&
    Number.isFinite(referenceMs) &&
    times.every((t) => t.ms <= referenceMs * most);
  const app =
    failed.length > 0
      ? `${failed.map((t) => t.name).join(', ')} not usable`
      : slowest
        ? `${ms(slowest.ms)} (${slowest.name}, ${ratio(slowest.ms, referenceMs)})`
        : 'n/a';
  return {
    target,
    blank: `${reference}: ${ms(referenceMs)}`,
    app,
    limit: `every one at most ${most}x`,
    met,
  };
}

/** The slowest of several screens against a fixed ceiling. */
export function slowestUnder(
  target: string,
  times: readonly { name: string; ms: number }[],
  ceilingMs: number,
): TargetRow {
  const failed = times.filter((t) => !Number.isFinite(t.ms));
  const slowest = [...times].sort((a, b) => b.ms - a.ms)[0];
  return {
    target,
    blank: '-',
    app:
      failed.length > 0
        ? `${failed.map((t) => t.name).join(', ')} not usable`
        : slowest
          ? `${ms(slowest.ms)} (${slowest.name})`
          : 'n/a',
    limit: `every one at most ${ms(ceilingMs)}`,
    met: times.length > 0 && failed.length === 0 && times.every((t) => t.ms <= ceilingMs),
  };
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The rows as a markdown table, a mark per target. */
export function markdownTable(rows: readonly TargetRow[]): string {
  const lines = [
    '| target | blank | this app | limit | |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${cell(r.target)} | ${cell(r.blank)} | ${cell(r.app)} | ${cell(r.limit)} | ${r.met ? 'met' : 'not met'} |`,
    ),
  ];
  return lines.join('\n');
}
