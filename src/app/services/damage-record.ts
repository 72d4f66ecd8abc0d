import { asText } from './envelope-headers';

/** One reduced photograph of a damage report as the back office receives it. */
export interface DamagePhotoEntry {
  /** Position of the photograph within its report: 1, 2, 3 ... */
  idEvidencia: number;
  /** Bare Base64 JPEG text, without a data URL prefix. */
  Evidencia: string;
}

/** A damage report as the background synchronisation prepares it from the queue. */
export interface DamageReport {
  vin: string;
  idParte: string | number;
  idDiscrepancia: string | number;
  idSeveridad: string | number;
  observaciones: string;
  evidencias: DamagePhotoEntry[];
  /** Time of capture, "yyyy-MM-dd HH:mm". */
  fechahora: string;
  /** The report's serial on this device; travels as text. */
  idhandheldcnsc: string | number;
  lat: string | number;
  lng: string | number;
  /** The queue records no repair; the synchronisation always sets false. */
  reparado?: boolean;
}

/**
 * The damage record of agregarDanoVIN. The queued (sync) form copies `reparado` and sends the
 * longitude under the name `long`; the other form sends `reparado` false and the longitude as `lng`.
 */
export function damageRecord(dano: DamageReport, form: 'sync' | 'other') {
  const head = {
    vin: dano.vin,
    idDano: 0,
    idParte: asText(dano.idParte),
    idDiscrepancia: asText(dano.idDiscrepancia),
    idSeveridad: asText(dano.idSeveridad),
    danoOrigen: false,
    observaciones: dano.observaciones,
    grid: 0,
    transportacion: false,
    scheda: '',
    clasificacion: 0,
    reparado: form === 'sync' ? (dano.reparado ?? false) : false,
    deshabilitado: false,
    evidencias: dano.evidencias ?? [],
    fechahora: dano.fechahora,
    idhandheldcnsc: asText(dano.idhandheldcnsc),
    lat: dano.lat,
  };
  return form === 'sync' ? { ...head, long: dano.lng } : { ...head, lng: dano.lng };
}
