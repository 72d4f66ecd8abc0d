import { ESTATUS_ENTREGADO, ESTATUS_RECIBIDO } from '../../store/trip-store';

/** The guide pictures of the five photo cells: one side, the rear, the front, the other side, the dashboard. */
export const GUIDE_PICTURES: readonly string[] = [
  '../../../assets/imgs/lateral2.webp',
  '../../../assets/imgs/detras.webp',
  '../../../assets/imgs/frente.png',
  '../../../assets/imgs/lateral2.webp',
  '../../../assets/imgs/tablero.png',
];

/** What each guide cell asks for: its caption, also told to screen readers. */
export const GUIDE_SUBJECTS: readonly string[] = [
  'Lateral',
  'Parte trasera',
  'Frente',
  'Otro lateral',
  'Tablero',
];

/** Every evidence photograph travels with this prefix, whatever the camera encoded. */
export const PHOTO_PREFIX = 'data:image/png;base64,';

export const MENSAJES = {
  noEncontrado: 'No se encontró el VIN, favor de verificar.',
  yaRecibido: 'El VIN ya fue recibido, favor de verificar.',
  yaEntregado: 'El VIN ya fue entregado, favor de verificar.',
  instruccionScan: 'Escanea el código del VIN de 17 caractéres',
  recordatorio:
    'Recuerda que realizar esta actividad te ayudará en acelerar la aplicación de tu pago de premio de cumplimiento y calidad.',
} as const;

/** A vehicle row of the current trip as the evidence screen reads it. */
export type VehicleRow = Record<string, unknown>;

export type VinSearch = { ok: true; row: VehicleRow } | { ok: false; message: string };

/**
 * Finds the VIN among the trip's vehicles, exactly as typed or scanned (case and spaces count), and
 * refuses one already received or delivered; the same checks in both modes.
 */
export function searchVin(rows: readonly VehicleRow[], vin: string): VinSearch {
  const row = rows.find((r) => r['Cve_VIN'] === vin);
  if (!row) return { ok: false, message: MENSAJES.noEncontrado };
  if (row['Desc_Estatus'] === ESTATUS_RECIBIDO) return { ok: false, message: MENSAJES.yaRecibido };
  if (row['Desc_Estatus'] === ESTATUS_ENTREGADO)
    return { ok: false, message: MENSAJES.yaEntregado };
  return { ok: true, row };
}

/** The selected-vehicle record kept under "vinRecepcion", members in this order. */
export function selectedVehicleText(vin: string, row: VehicleRow): string {
  return JSON.stringify({
    Cve_VIN: vin,
    Desc_Marca: row['Desc_Marca'],
    Desc_Linea: row['Desc_Linea'],
    Desc_Modelo: row['Desc_Modelo'],
  });
}

/**
 * The entries of A from its last to its first, then those of B from its last to its first, each text
 * once (where it first came). A new list.
 */
export function union_arrays(a: readonly string[], b: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const list of [a, b]) {
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i]!;
      if (seen.has(entry)) continue;
      seen.add(entry);
      out.push(entry);
    }
  }
  return out;
}

/** The cells after a photo for cell n: cells 0 to 4 replace their guide, later photos are appended. */
export function withPhoto(cells: readonly string[], n: number, entry: string): string[] {
  const next = [...cells];
  if (n <= 4) next[n] = entry;
  else next.push(entry);
  return next;
}

/** A reply record of RecepcionVIN / EntregaVIN (the records object, or the first of a list). */
export function replyRecord(result: unknown): Record<string, unknown> | undefined {
  const value = Array.isArray(result) ? result[0] : result;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** The back office accepted the reception or delivery. */
export function isProcesado(record: Record<string, unknown> | undefined): boolean {
  const p = record?.['Procesado'];
  return p === true || p === 'true' || p === 1 || p === '1';
}

/** The back office's answer to a reception or delivery: accepted, not accepted, or not said. */
export function procesadoVehiculo(records: unknown): boolean | undefined {
  const record = replyRecord(records);
  if (isProcesado(record)) return true;
  const p = record?.['Procesado'];
  return p === false || p === 'false' || p === 0 || p === '0' ? false : undefined;
}

const YA_REGISTRADO = /^El VIN (.+) ya fue (recibido|entregado)\.?$/;

/**
 * A refusal that says the back office already has this VIN received (reception; also delivered, which
 * comes after) or delivered (delivery): what was sent is done there, whoever sent it first.
 */
export function yaRegistrado(mensaje: string, vin: string, entrega: boolean): boolean {
  const m = YA_REGISTRADO.exec(mensaje.trim());
  if (!m || m[1] !== vin) return false;
  return entrega ? m[2] === 'entregado' : true;
}
