import { deliveredRecords } from '../../services/api.service';

/** A day on which the back office published announcements, with how many. */
export interface ComunicadoFecha {
  /** The day as the back office writes it; sent back as is to ask for that day's announcements. */
  Fecha: string;
  Total?: number;
}

/** A published announcement: a picture with its title. */
export interface ComunicadoPublicado {
  Id_Cnsc_Comunicado?: number | string;
  Titulo?: string;
  url?: string;
  Fec_Publicacion?: string;
}

/** The days of a `comunicadosFechas` reply (records with `Fecha`, or bare date texts). */
export function fechasOf(result: unknown): ComunicadoFecha[] | undefined {
  const list = deliveredRecords(result);
  if (!Array.isArray(list)) return undefined;
  const fechas: ComunicadoFecha[] = [];
  for (const item of list) {
    if (typeof item === 'string' && item.trim() !== '') fechas.push({ Fecha: item });
    else if (
      item &&
      typeof item === 'object' &&
      typeof (item as ComunicadoFecha).Fecha === 'string'
    ) {
      const total = Number((item as ComunicadoFecha).Total);
      fechas.push({
        Fecha: (item as ComunicadoFecha).Fecha,
        ...(Number.isFinite(total) ? { Total: total } : {}),
      });
    }
  }
  return fechas;
}

/** The announcements of a `comunicadosPorFechas` reply. */
export function publicadosOf(result: unknown): ComunicadoPublicado[] | undefined {
  const list = deliveredRecords(result);
  if (!Array.isArray(list)) return undefined;
  return list.filter((c): c is ComunicadoPublicado => !!c && typeof c === 'object');
}

/** "1 comunicado", "3 comunicados". */
export function cuantos(total: number | undefined): string {
  if (total === undefined) return '';
  return `${total} ${total === 1 ? 'comunicado' : 'comunicados'}`;
}
