import { deliveredRecords } from '../../envelope/reply';

/** One line of the damage list, from the back office or from the device's queue. */
export interface DamageLine {
  Codigo: string;
  Parte: string;
  Discrepancia: string;
  Severidad: string;
  /** Queue lines only (not shown). */
  evidencias?: unknown[];
  idhandheldcnsc?: unknown;
}

type Row = Record<string, unknown>;

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The description of the first catalog row whose id equals the given one (a number and its text are equal); else empty text. */
export function describir(catalog: readonly Row[], idKey: string, id: unknown): string {
  const row = catalog.find(
    (r) => r[idKey] !== null && r[idKey] !== undefined && String(r[idKey]) === asText(id),
  );
  return row ? asText(row['Descripcion']) : '';
}

export interface DamageCatalogs {
  partes: readonly Row[];
  discrepancias: readonly Row[];
  severidades: readonly Row[];
}

/** A queued damage described from the catalogs: its code is part, discrepancy and severity joined. */
export function lineFromQueue(report: Row, cats: DamageCatalogs): DamageLine {
  return {
    Codigo: `${asText(report['idParte'])}${asText(report['idDiscrepancia'])}${asText(report['idSeveridad'])}`,
    Parte: describir(cats.partes, 'IdParte', report['idParte']),
    Discrepancia: describir(cats.discrepancias, 'IdDiscrepancia', report['idDiscrepancia']),
    Severidad: describir(cats.severidades, 'IdSeveridad', report['idSeveridad']),
    evidencias: [],
    idhandheldcnsc: report['idhandheldcnsc'],
  };
}

/**
 * The back office's damages from a consultaDanosVIN result; no value when the result holds no list
 * (a failure reply, the offline stand-in, a reply of another shape): they could not be had.
 */
export function linesFromService(result: unknown): DamageLine[] | undefined {
  const delivered = deliveredRecords(result);
  const records = Array.isArray(delivered) ? delivered[0] : delivered;
  const danos = records && typeof records === 'object' ? (records as Row)['Danos'] : undefined;
  if (!Array.isArray(danos)) return undefined;
  return danos
    .filter((d): d is Row => !!d && typeof d === 'object')
    .map((d) => ({
      Codigo: asText(d['Codigo']),
      Parte: asText(d['Parte']),
      Discrepancia: asText(d['Discrepancia']),
      Severidad: asText(d['Severidad']),
    }));
}
