import { replyList } from '../../services/reply-lists';

/** A vehicle named by a quality incident. */
export interface IncidenciaVin {
  Cve_VIN?: string;
  Desc_Marca?: string;
  Desc_Familia?: string;
}

/** A follow-up of an incident by the carrier's agents. */
export interface IncidenciaSeguimiento {
  Fec_Alta?: string;
  Desc_Agente?: string;
  Desc_Descripcion?: string;
}

/** An incident record as the back office sends it (list and detail replies alike). */
export interface Incidencia {
  Id_Cnsc_Solicitud?: number | string;
  Fec_Alta?: string;
  Desc_Estatus?: string;
  Id_Cnsc_Viaje?: number | string;
  Desc_TipoIncidencia?: string;
  Id_Cnsc_TipoIncidencia?: number | string;
  Desc_Descripcion?: string;
  Desc_Ubicacion?: string;
  Economico?: string;
  Desc_Concepto?: string;
  Horas?: number | string;
  Fec_Incidencia?: string;
  Monto?: number | string | null;
  Id_Cnsc_Condicion?: number | string;
  Id_Cnsc_Seguro?: number | string;
  Desc_Que?: string;
  Desc_Cuando?: string;
  Desc_Donde?: string;
  Desc_Responsable?: string;
  Desc_Porque?: string;
  VINS?: IncidenciaVin[];
  Seguimientos?: IncidenciaSeguimiento[];
  [member: string]: unknown;
}

/** The kind code of a quality incident. */
export const TIPO_CALIDAD = 4;

/** The incidents of a `ListadoIncidencias` reply, or nothing when it holds no `Incidencias` list. */
export function incidenciasOf(result: unknown): Incidencia[] | undefined {
  return replyList(result, 'Incidencias') as Incidencia[] | undefined;
}

/** Highest request number first; numbers compare as numbers, also when sent as text. */
export function byRequestNumberDesc(a: Incidencia, b: Incidencia): number {
  const [x, y] = [Number(a.Id_Cnsc_Solicitud), Number(b.Id_Cnsc_Solicitud)];
  if (Number.isFinite(x) && Number.isFinite(y)) return y - x;
  return String(b.Id_Cnsc_Solicitud ?? '').localeCompare(
    String(a.Id_Cnsc_Solicitud ?? ''),
    undefined,
    { numeric: true },
  );
}

/** One of the record's lists, keeping objects only (`VINS`, `Seguimientos`). */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : [];
}
