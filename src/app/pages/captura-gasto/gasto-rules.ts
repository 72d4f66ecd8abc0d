import { formatFechaViaje } from '../../format/local-dates';
import { formatMontoCaptura, toAmount } from '../../format/money';

/** An expense type as the catalog holds it. */
export interface TipoGasto {
  Id_TipoGasto: string | number;
  Descripcion: string;
  [column: string]: unknown;
}

/** A previous trip of the `Viajes` reply, as far as the trip choice reads it. */
export interface ViajeAnterior {
  Id_Viaje: string | number;
  Fec_Viaje?: unknown;
  Desc_Talones?: unknown;
  Id_Cnsc_EstatusLiq?: unknown;
  [member: string]: unknown;
}

/** Lowest and highest amount the back office takes for one expense. */
export const MONTO_MINIMO = 1;
export const MONTO_MAXIMO = 20000;

export const CapturaMessages = {
  noCfdi: 'El documento no es un CFDI válido, favor de verificar',
  rfcInvalido: 'RFC invalido',
  montoFuera: 'El monto debe ser entre $1.00 y $20,000.00.',
  procesado: 'Gasto Procesado con Éxito',
  instruccionQr: 'Escanea el QR del comprobante CFDI',
  montoInvalido: 'Monto inválido',
} as const;

/** Optional sign, digits, optional point and decimals, blanks at either end; the empty text counts. */
const AMOUNT_TEXT = /^\s*([+-]?(\d+(\.\d*)?|\.\d+))?\s*$/;

/** A plain number text, as an invoice QR carries its total. */
export function readsAsNumber(text: string): boolean {
  return AMOUNT_TEXT.test(text);
}

/**
 * A typed amount: optional sign, optional "$", the integer part either plain or with its thousands
 * separated by commas or by blanks (the same separator throughout, groups of three), optional point and
 * decimals, optional "MXN" (so the field's own formatted text reads back), blanks at either end.
 */
const TYPED_AMOUNT =
  /^([+-]?)\s*\$?\s*(\d{1,3}([,\s\u00a0\u202f])\d{3}(?:\3\d{3})*|\d*)(\.\d*)?\s*(?:MXN)?$/i;

/**
 * The typed amount as a plain number text ("1,000" and "1 000" give "1000"); the empty text for an
 * empty field; undefined when the text cannot be read as an amount.
 */
export function leerMonto(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const m = TYPED_AMOUNT.exec(trimmed);
  if (!m) return undefined;
  const [, sign = '', integer = '', separator, decimals = ''] = m;
  const digits = separator ? integer.split(separator).join('') : integer;
  if (!/\d/.test(digits + decimals)) return undefined;
  return `${sign}${digits}${decimals}`;
}

/** The amount kept while typing: the amount read from the text, otherwise nothing. */
export function montoDeTexto(text: string): string {
  return leerMonto(text) ?? '';
}

/** The amount field's text after leaving it ("" when the kept amount is no number). */
export function montoMostrado(monto: string): string {
  return readsAsNumber(monto) ? formatMontoCaptura(Number(monto.trim() || 0)) : '';
}

/** Whether a kept amount may be sent: a number from 1 to 20,000, both included. */
export function montoEnLimites(monto: string): boolean {
  const n = Number(monto.trim());
  return monto.trim() !== '' && Number.isFinite(n) && n >= MONTO_MINIMO && n <= MONTO_MAXIMO;
}

export type CfdiResult =
  { kind: 'ok'; folio: string; total: string } | { kind: 'noCfdi' } | { kind: 'rfcInvalido' };

/** The value of `name=` in the scanned text: from after its first occurrence to the next "&" or the end. */
function parametro(text: string, name: string): string | undefined {
  const at = text.indexOf(name);
  if (at < 0) return undefined;
  const start = at + name.length;
  const end = text.indexOf('&', start);
  return text.slice(start, end < 0 ? undefined : end);
}

/**
 * Reads the text of an invoice QR: it must name the verification host and the carrier's RFC, and carry
 * a folio ("id=") and a total ("tt=") that is a number; a text missing either counts as no CFDI.
 */
export function leerCfdi(text: string, host: string, rfc: string): CfdiResult {
  if (!host || !text.includes(host)) return { kind: 'noCfdi' };
  if (!rfc || !text.includes(rfc)) return { kind: 'rfcInvalido' };
  const folio = parametro(text, 'id=');
  const total = parametro(text, 'tt=');
  if (
    !folio ||
    !folio.trim() ||
    total === undefined ||
    total.trim() === '' ||
    !readsAsNumber(total) ||
    toAmount(total) === undefined
  ) {
    return { kind: 'noCfdi' };
  }
  return { kind: 'ok', folio, total };
}

/** The fields the save button waits for. */
export interface CapturaCampos {
  fotos: unknown;
  itemGasto: unknown;
  fec_Gasto: unknown;
  monto_Gasto: string;
  desc_Comentarios: string;
}

/** True (button hidden) until a photograph, a type, a day, an amount and a comment are there. */
export function deshabilitado(c: CapturaCampos): boolean {
  return !(
    c.fotos &&
    c.itemGasto &&
    c.fec_Gasto &&
    c.monto_Gasto !== '' &&
    c.desc_Comentarios !== ''
  );
}

/** The trips still open for expenses (`Id_Cnsc_EstatusLiq` 1, number or text), in reply order. */
export function viajesAbiertos(records: unknown): ViajeAnterior[] | undefined {
  const list = (records as { Viajes?: unknown } | null | undefined)?.Viajes;
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (v): v is ViajeAnterior =>
      !!v && typeof v === 'object' && String((v as ViajeAnterior).Id_Cnsc_EstatusLiq) === '1',
  );
}

/** " 20 / dic / 2026 - TAL-771992 " */
export function etiquetaViaje(v: ViajeAnterior): string {
  return ` ${formatFechaViaje(v.Fec_Viaje)} - ${String(v.Desc_Talones ?? '')} `;
}

/** The expense types of the catalog rows, in the order read. */
export function tiposDeGasto(rows: unknown): TipoGasto[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is TipoGasto =>
      !!r &&
      typeof r === 'object' &&
      'Id_TipoGasto' in r &&
      typeof (r as TipoGasto).Descripcion === 'string',
  );
}
