import { lastDayOfMonth, pad2 } from '../../format/local-dates';
import { twoDecimalText } from '../../format/money';

/** A reward payment of the `premios` reply, its four values rewritten with two decimals. */
export interface Premio {
  IDLiquidacion: string | number;
  Fecha?: unknown;
  Val_Total: string;
  Val_Calidad: string;
  Val_Cumplimiento: string;
  Val_Rendimiento: string;
  [member: string]: unknown;
}

/** First and last day of a month (1 to 12) as "yyyyMMdd". */
export function periodoPremios(year: number, month: number): { fechai: string; fechaf: string } {
  const yyyy = String(year).padStart(4, '0');
  const mm = pad2(month);
  return {
    fechai: `${yyyy}${mm}01`,
    fechaf: `${yyyy}${mm}${pad2(lastDayOfMonth(year, month - 1))}`,
  };
}

/**
 * The rewards of a reply, values rewritten with two decimals (a value that holds no number is shown
 * empty); undefined when the reply holds no `premios` list.
 */
export function premiosDe(records: unknown): Premio[] | undefined {
  const list = (records as { premios?: unknown } | null | undefined)?.premios;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({
      ...p,
      IDLiquidacion: p['IDLiquidacion'] as string | number,
      Val_Total: twoDecimalText(p['Val_Total']),
      Val_Calidad: twoDecimalText(p['Val_Calidad']),
      Val_Cumplimiento: twoDecimalText(p['Val_Cumplimiento']),
      Val_Rendimiento: twoDecimalText(p['Val_Rendimiento']),
    }));
}
