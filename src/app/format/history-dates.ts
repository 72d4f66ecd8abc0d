import { MONTH_ABBREVIATIONS, MONTH_NAMES } from './spanish-months';

/**
 * Dates of the history screens (previous trips, incidents, attendance, announcements), written from
 * the texts the back office sends. A text that cannot be read as a date is shown as it came.
 */

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** "enero" gives "Enero". */
export function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A back-office date-time text "yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss[.fff]]", optionally with "Z" or an
 * offset. Without a zone the text is a local time of the device; with one, it is that instant.
 */
export function parseBackOfficeDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMin =
      (digits.startsWith('-') ? -1 : 1) *
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMin * 60000);
}

/** "dd Mmmm yyyy" with the Spanish month name: "05 Marzo 2024". */
function diaMesAnio(day: number, month: number, year: number): string {
  return `${two(day)} ${capitalized(MONTH_NAMES[month - 1])} ${year}`;
}

/** A previous trip's date (`Fec_Viaje`), local time: "05 Marzo 2024". */
export function fechaViaje(text: unknown): string {
  const d = parseBackOfficeDate(text);
  return d ? diaMesAnio(d.getDate(), d.getMonth() + 1, d.getFullYear()) : String(text ?? '');
}

/** A previous trip's status date (`Fec_Estatus`), month first, local time: "05/03/2024" for 3 May. */
export function fechaEstatus(text: unknown): string {
  const d = parseBackOfficeDate(text);
  return d ? `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}` : String(text ?? '');
}

/**
 * An incident's creation date (`Fec_Alta`), whose first ten characters are "MM/dd/yyyy":
 * "03/05/2024 ..." gives "05 Marzo 2024". The back office writes it as a calendar date, so no time
 * zone applies.
 */
export function fechaIncidencia(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(s);
  if (!m) return String(text ?? '');
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDay(year, month, day) ? diaMesAnio(day, month, year) : s;
}

/**
 * An attendance confirmation (`Fec_Asistencia`), local time, day, hours, minutes and seconds without
 * leading zeros: 8:05:03 on 5 March 2024 gives "5/MAR/2024 8:5:3".
 */
export function fechaAsistencia(text: unknown): string {
  const d = parseBackOfficeDate(text);
  if (!d) return String(text ?? '');
  return `${d.getDate()}/${MONTH_ABBREVIATIONS[d.getMonth()]}/${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
