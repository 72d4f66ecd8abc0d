/**
 * Spanish month names from the runtime's locale data (es-MX), January first. Screens that print a
 * month by name or abbreviation ("enero", "ENE") take it from here.
 */
const monthFormat = (month: 'long' | 'short') =>
  new Intl.DateTimeFormat('es-MX', { month, timeZone: 'UTC' });

const names = (month: 'long' | 'short') =>
  Array.from({ length: 12 }, (_, i) =>
    monthFormat(month)
      .format(new Date(Date.UTC(2000, i, 15)))
      .replace('.', ''),
  );

/** "enero" ... "diciembre". */
export const MONTH_NAMES: readonly string[] = Object.freeze(names('long'));

/** "ENE" ... "DIC" (three letters, upper case). */
export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze(
  names('short').map((n) => n.slice(0, 3).toUpperCase()),
);

/** The name of month `month` (1 to 12), or '' outside that range. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** "ene" ... "dic" as the locale data abbreviates them (lower case, without the final point). */
export const MONTH_SHORT_NAMES: readonly string[] = Object.freeze(names('short'));
