import { roundHalfUp, toAmount, twoDecimalText } from '../../format/money';

/** The members of one dashboard reply (one year and month) that the screen reads. */
export interface DashboardReply {
  general?: unknown;
  percepciones?: unknown;
  premios?: unknown;
}

/** The month's figures as the dashboard shows them; an absent figure is undefined or ''. */
export interface DashboardFigures {
  /** Yield with two decimals, '' when absent. */
  redimiento: string;
  /** Income of the month, two decimals; undefined when absent (shown empty, counted as 0). */
  total: number | undefined;
  /** Quality, compliance and yield rewards; 0 when absent. */
  totalpremio: number;
  totalpremio2: number;
  totalpremio3: number;
  /** Income plus the three rewards. */
  totaltotal: number;
  /** As received; '' when absent. */
  kmtotal: unknown;
  kmcargado: unknown;
  kmvacio: unknown;
  diesel: unknown;
}

/** One row of the chart: income and rewards to the right of zero, the outflow (negative) to the left. */
export interface ChartRow {
  ingreso: number;
  premio: number;
  salida: number;
}

/**
 * A dashboard reply of one month: an object holding at least one of its three lists (a month without
 * activity holds them empty); anything else is no reply.
 */
export function dashboardDe(records: unknown): DashboardReply | undefined {
  if (!records || typeof records !== 'object' || Array.isArray(records)) return undefined;
  const reply = records as DashboardReply;
  return [reply.general, reply.percepciones, reply.premios].some(Array.isArray) ? reply : undefined;
}

function entries(reply: unknown, list: keyof DashboardReply): Record<string, unknown>[] {
  const value = (reply as DashboardReply | null | undefined)?.[list];
  return Array.isArray(value)
    ? value.map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>) : {}))
    : [];
}

const asReceived = (value: unknown): unknown =>
  value === undefined || value === null ? '' : value;

/** The three rewards, told apart by their position in `premios` alone. */
function rewards(reply: unknown): [number, number, number] {
  const list = entries(reply, 'premios');
  const monto = (i: number) => roundHalfUp(toAmount(list[i]?.['monto']) ?? 0, 2);
  return [monto(0), monto(1), monto(2)];
}

export function figurasDe(reply: unknown): DashboardFigures {
  const general = entries(reply, 'general')[0] ?? {};
  const percepciones = entries(reply, 'percepciones')[0] ?? {};
  const ingreso = toAmount(percepciones['INGRESOTOTAL']);
  const total = ingreso === undefined ? undefined : roundHalfUp(ingreso, 2);
  const [totalpremio, totalpremio2, totalpremio3] = rewards(reply);
  return {
    redimiento: twoDecimalText(general['Rendimiento']),
    total,
    totalpremio,
    totalpremio2,
    totalpremio3,
    totaltotal: roundHalfUp((total ?? 0) + totalpremio + totalpremio2 + totalpremio3, 2),
    kmtotal: asReceived(percepciones['KMSTOTAL']),
    kmcargado: asReceived(percepciones['KMSCARGADOS']),
    kmvacio: asReceived(percepciones['KMSVACIOS']),
    diesel: asReceived(general['Litros']),
  };
}

/** The chart row of one month; a missing figure counts as 0. */
export function filaDe(reply: unknown): ChartRow {
  const percepciones = entries(reply, 'percepciones')[0] ?? {};
  const [a, b, c] = rewards(reply);
  const deducciones = toAmount(percepciones['DEDUCCIONES']) ?? 0;
  return {
    ingreso: toAmount(percepciones['INGRESOTOTAL']) ?? 0,
    premio: roundHalfUp(a + b + c, 2),
    salida: deducciones === 0 ? 0 : -deducciones,
  };
}

/** A settlement of the `Liquidaciones` reply. */
export interface Liquidacion {
  Id_Liquidacion: string | number;
  Desc_Talon?: unknown;
  Fec_Liquidacion?: unknown;
  Desc_Estatus?: unknown;
  Monto_Liquidado?: unknown;
  [member: string]: unknown;
}

export function liquidacionesDe(records: unknown): Liquidacion[] | undefined {
  const list = (records as { Liquidaciones?: unknown } | null | undefined)?.Liquidaciones;
  if (!Array.isArray(list)) return undefined;
  return list.filter((l): l is Liquidacion => !!l && typeof l === 'object');
}
