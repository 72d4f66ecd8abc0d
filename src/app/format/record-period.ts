import { capitalized } from './history-dates';
import { MONTH_NAMES } from './spanish-months';

/** One month choice of the year and month filters: "01" "Enero" ... "12" "Diciembre". */
export interface MesOpcion {
  strId: string;
  strMes: string;
}

export const MESES: readonly MesOpcion[] = Object.freeze(
  MONTH_NAMES.map((name, i) =>
    Object.freeze({ strId: String(i + 1).padStart(2, '0'), strMes: capitalized(name) }),
  ),
);

/** Where a record's date text holds its year and month, compared as written. */
export interface PeriodRule<T> {
  year(record: T): string;
  /** True when the record falls in month `mes` ("01" to "12") of year `anio`. */
  inMonth(record: T, anio: string, mes: string): boolean;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** Previous trips: `Fec_Viaje` begins "yyyy-MM". */
export const VIAJE_PERIOD: PeriodRule<{ Fec_Viaje?: unknown }> = {
  year: (r) => text(r.Fec_Viaje).slice(0, 4),
  inMonth: (r, anio, mes) => text(r.Fec_Viaje).slice(0, 7) === `${anio}-${mes}`,
};

/** Incidents: `Fec_Alta` begins "MM/dd/yyyy" (characters 7 to 10 the year, 1 to 2 the month). */
export const INCIDENCIA_PERIOD: PeriodRule<{ Fec_Alta?: unknown }> = {
  year: (r) => text(r.Fec_Alta).slice(6, 10),
  inMonth: (r, anio, mes) => {
    const f = text(r.Fec_Alta);
    return `${f.slice(6, 10)}/${f.slice(0, 2)}` === `${anio}/${mes}`;
  },
};

/** The years of the records, each once, in order of first appearance. */
export function yearsOf<T>(records: readonly T[], rule: PeriodRule<NoInfer<T>>): string[] {
  const years: string[] = [];
  for (const r of records) {
    const y = rule.year(r);
    if (!years.includes(y)) years.push(y);
  }
  return years;
}

export function inYear<T>(records: readonly T[], rule: PeriodRule<NoInfer<T>>, anio: string): T[] {
  return records.filter((r) => rule.year(r) === anio);
}

export function inMonth<T>(
  records: readonly T[],
  rule: PeriodRule<NoInfer<T>>,
  anio: string,
  mes: string,
): T[] {
  return records.filter((r) => rule.inMonth(r, anio, mes));
}
