import { MONTH_NAMES, MONTH_SHORT_NAMES } from './spanish-months';

/*
 * Dates of the expense, settlement and reward screens, always in the device's local time. A back-office
 * date text without a zone ("2026-12-20T10:30:00") is read as the local date and time it names, never
 * shifted through UTC.
 */

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local date a value names: a Date, a date text with or without a zone; undefined otherwise. */
export function parseLocalDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const m = LOCAL_TEXT.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
    const date = new Date(y, mo - 1, d, h, mi, s);
    // 2026-02-31 is no day.
    return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
      ? date
      : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "dd/MM/yyyy"; '' when the value is no date. */
export function formatDdMmYyyy(value: unknown): string {
  const d = parseLocalDate(value);
  return d ? `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** "dd MMMM yyyy" with the Spanish month name, every word capitalised ("05 Diciembre 2026"). */
export function formatDiaMesLargo(value: unknown): string {
  const d = parseLocalDate(value);
  return d
    ? `${pad2(d.getDate())} ${capitalised(MONTH_NAMES[d.getMonth()])} ${d.getFullYear()}`
    : '';
}

/** "dd / MMM / yyyy" with the Spanish abbreviated month name ("05 / dic / 2026"). */
export function formatFechaViaje(value: unknown): string {
  const d = parseLocalDate(value);
  return d ? `${pad2(d.getDate())} / ${MONTH_SHORT_NAMES[d.getMonth()]} / ${d.getFullYear()}` : '';
}

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function localDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** Six days in milliseconds. */
export const SIX_DAYS_MS = 518_400_000;

/**
 * Earliest day of the expense date picker: the UTC calendar date six days before now, at midnight UTC,
 * written in local time. West of UTC this is seven days back until the local hour that is midnight UTC.
 */
export function expenseMinDate(now: Date): string {
  const back = new Date(now.getTime() - SIX_DAYS_MS);
  const midnightUtc = new Date(
    Date.UTC(back.getUTCFullYear(), back.getUTCMonth(), back.getUTCDate()),
  );
  return localDateTimeText(midnightUtc);
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The day the date picker returned ("2026-12-20" or "2026-12-20T14:05:00", no zone), written
 * "yyyy-MM-ddTHH:mm:ss" with the time the picker attached (midnight when none); undefined for anything else.
 */
export function pickedDayText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = PICKED.exec(text.trim());
  if (!m || !parseLocalDate(`${m[1]}-${m[2]}-${m[3]}`)) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
}

/** Year and month (1 to 12) of a month picker value ("2024-05", "2024-05-01T00:00:00"), as written. */
export function pickedMonth(value: unknown): { year: number; month: number } | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined;
}

/** Number of the last day of a month counted from 0 (February of a leap year: 29). */
export function lastDayOfMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** The month chosen on the settlement and reward screens, in every form they show or send it. */
export interface MonthChoice {
  anio: number;
  /** "01" to "12". */
  mes: string;
  /** "MAYO". */
  strMes: string;
  /** "MAY". */
  mesn: string;
  /** "24". */
  anion: string;
}

export function monthChoice(year: number, month: number): MonthChoice {
  const strMes = (MONTH_NAMES[month - 1] ?? '').toUpperCase();
  return {
    anio: year,
    mes: pad2(month),
    strMes,
    mesn: strMes.slice(0, 3),
    anion: String(year).slice(-2),
  };
}

/** A month choice as the picker shows it ("2024-05-01T00:00:00"). */
export function monthPickerValue(year: number, month: number): string {
  return `${year}-${pad2(month)}-01T00:00:00`;
}

/** "Actualizado: dd/MM/yyyy HH:mm" in local time: when a copy kept on the device was loaded. */
export function formatActualizado(at: Date): string {
  return (
    `Actualizado: ${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  );
}
