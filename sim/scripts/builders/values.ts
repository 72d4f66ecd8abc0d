/** How amounts and dates are written in the data set. */

/** An amount rounded to cents. */
export const money = (n: number): number => Math.round(n * 100) / 100;

/** A date relative to the moment the simulator loads the data (see sim/src/dates.ts). */
export const when = (offset: string, pattern = 'yyyy-MM-ddTHH:mm:ss'): string =>
  `@{${offset}|${pattern}}`;
