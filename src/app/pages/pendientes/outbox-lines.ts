import { DamageCatalogs, describir } from '../listado-dano/damage-lines';

/** Where a waiting report stands. */
export const EstadoEnvio = {
  espera: 'En espera',
  enviando: 'Enviando',
  rechazado: 'Rechazado',
} as const;
export type EstadoEnvio = (typeof EstadoEnvio)[keyof typeof EstadoEnvio];

/** One waiting report as the outbox shows it. */
export interface OutboxLine {
  serial: string;
  vin: string;
  parte: string;
  discrepancia: string;
  /** The moment of capture, "dd/MM/yyyy HH:mm" as it was recorded on the device. */
  fecha: string;
  fotos: number;
  estado: EstadoEnvio;
  /** The back office's reason, for a refused report. */
  motivo: string;
}

type Row = Record<string, unknown>;

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The stored capture stamp ("yyyy-MM-dd HH:mm", the device's local time when it was taken) as
 * "dd/MM/yyyy HH:mm". It is rearranged, never read as an instant, so it shows what the driver saw
 * whatever the zone now; a stamp of another form is shown as it is.
 */
export function fechaCaptura(stamp: unknown): string {
  const text = asText(stamp);
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : text;
}

/**
 * The waiting reports from the queue's rows: described from the damage catalogs (an id the catalog
 * lacks shows as the id), "Enviando" while a synchronisation run has it on its way, "Rechazado" once
 * the back office has refused it, "En espera" otherwise.
 */
export function outboxLines(
  rows: readonly Row[],
  cats: Pick<DamageCatalogs, 'partes' | 'discrepancias'>,
  enviando: ReadonlySet<string>,
): OutboxLine[] {
  return rows.map((r) => {
    const serial = asText(r['idhandheldcnsc']);
    const motivo = asText(r['rechazo']);
    return {
      serial,
      vin: asText(r['vin']),
      parte: describir(cats.partes, 'IdParte', r['idParte']) || asText(r['idParte']),
      discrepancia:
        describir(cats.discrepancias, 'IdDiscrepancia', r['idDiscrepancia']) ||
        asText(r['idDiscrepancia']),
      fecha: fechaCaptura(r['fechahora']),
      fotos: Number(r['fotos'] ?? 0) || 0,
      estado: enviando.has(serial)
        ? EstadoEnvio.enviando
        : motivo !== ''
          ? EstadoEnvio.rechazado
          : EstadoEnvio.espera,
      motivo,
    };
  });
}
