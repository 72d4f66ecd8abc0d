import { MONTH_ABBREVIATIONS } from '../../format/spanish-months';

/**
 * A date-time text of the back office as a date: "yyyy-MM-dd" alone is that day in local time (the
 * runtime would read it as UTC), "yyyy-MM-dd HH:mm[:ss]" and "yyyy-MM-ddTHH:mm[:ss]" without a zone
 * are local, a text with a zone is that moment. Undefined when it does not read as a date.
 */
export function leerFecha(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text) return undefined;
  const day = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  const d = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(text.replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const mediumDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** A date as a medium date in the default English form ("Mar 5, 2024"); an unreadable text as it came. */
export function fechaMedia(value: unknown): string {
  const d = leerFecha(value);
  if (d) return mediumDate.format(d);
  return typeof value === 'string' ? value : '';
}

/** Attendance date text: day without leading zero, month abbreviation, year ("5/MAR/2024"), local time. */
export function fechaAsistencia(
  date: Date,
  monthNames: readonly string[] = MONTH_ABBREVIATIONS,
): string {
  return `${date.getDate()}/${monthNames[date.getMonth()]}/${date.getFullYear()}`;
}
