import { toAmount } from '../../format/money';
import type { LatLngLiteral } from '../../platform/maps-types';

/** One perception or deduction line of the statement. */
export interface LineaRecibo {
  Id_ReciboDetalle?: unknown;
  Desc_Descripcion?: unknown;
  Desc_Cantidad?: unknown;
  Val_Tarifa?: unknown;
  Val_Monto?: unknown;
  [member: string]: unknown;
}

/** The settlement detail reply, as far as the screen reads it. */
export interface DetalleLiquidacion {
  Desc_Operador?: unknown;
  Desc_Talones?: unknown;
  sFechaInicio?: unknown;
  sFechaFin?: unknown;
  Val_TotalPercepciones?: unknown;
  Val_TotalDeducciones?: unknown;
  Percepciones?: unknown;
  Deducciones?: unknown;
  Satellite?: unknown;
  [member: string]: unknown;
}

const MIEMBROS_LEIDOS = [
  'Desc_Operador',
  'Desc_Talones',
  'sFechaInicio',
  'sFechaFin',
  'Val_TotalPercepciones',
  'Val_TotalDeducciones',
  'Percepciones',
  'Deducciones',
  'Satellite',
] as const;

/**
 * The settlement detail of a reply's records, or no value when they are not one: not an object, or an
 * object without any of the members the statement shows (an empty statement with a total of $0.00
 * would pass for a real one).
 */
export function detalleDe(records: unknown): DetalleLiquidacion | undefined {
  if (!records || typeof records !== 'object' || Array.isArray(records)) return undefined;
  const detalle = records as DetalleLiquidacion;
  return MIEMBROS_LEIDOS.some((m) => detalle[m] !== undefined && detalle[m] !== null)
    ? detalle
    : undefined;
}

/** The route of the trip: start, end and the positions passed through between them. */
export interface Ruta {
  inicio: LatLngLiteral;
  fin: LatLngLiteral;
  wayPoints: LatLngLiteral[];
}

export interface Recibo {
  arrayPercepciones: LineaRecibo[];
  arrayDeducciones: LineaRecibo[];
  arrSatelite: Record<string, unknown>[];
  intTotal: number;
  ruta: Ruta;
}

const lista = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => !!v && typeof v === 'object') as T[]) : [];

const coordenada = (value: unknown): number => toAmount(value) ?? 0;

/**
 * "INICIO" is the start, "AVANCE" a position passed through without stopping, any other kind the end
 * (a later one replaces an earlier one). Coordinates sent as texts count as numbers.
 */
export function rutaDe(satelite: readonly Record<string, unknown>[]): Ruta {
  const ruta: Ruta = { inicio: { lat: 0, lng: 0 }, fin: { lat: 0, lng: 0 }, wayPoints: [] };
  for (const p of satelite) {
    const pos = { lat: coordenada(p['Latitude']), lng: coordenada(p['Longitude']) };
    if (p['Location'] === 'AVANCE') ruta.wayPoints.push(pos);
    else if (p['Location'] === 'INICIO') ruta.inicio = pos;
    else ruta.fin = pos;
  }
  return ruta;
}

export function reciboDe(detalle: DetalleLiquidacion): Recibo {
  const arrSatelite = lista<Record<string, unknown>>(detalle.Satellite);
  const percepciones = toAmount(detalle.Val_TotalPercepciones) ?? 0;
  const deducciones = toAmount(detalle.Val_TotalDeducciones) ?? 0;
  return {
    arrayPercepciones: lista<LineaRecibo>(detalle.Percepciones),
    arrayDeducciones: lista<LineaRecibo>(detalle.Deducciones),
    arrSatelite,
    intTotal: percepciones - deducciones,
    ruta: rutaDe(arrSatelite),
  };
}
