import { ESTATUS_ENTREGADO, ESTATUS_RECIBIDO } from '../../store/trip-store';

/** One vehicle row of the current trip, as the store gives it (all texts). */
export interface VinRow {
  Cve_VIN: string;
  Desc_Linea?: string;
  Desc_Estatus?: string;
  Desc_Posicion?: string;
  Desc_FR?: string;
  Desc_Destino?: string;
  Loc_Destino?: string;
  Desc_Marca?: string;
  Desc_Modelo?: string;
  Danado?: string;
  [field: string]: unknown;
}

/** A row on screen, with its card open or closed. */
export type VinCard = VinRow & { blnShow: boolean };

/** The two sections of the trip detail. */
export interface SectionKind {
  titulo: string;
  boton: string;
  icono: string;
  ruta: string;
  /** The status that puts the grey check mark on a card. */
  estatusHecho: string;
  /** Whether the section shows the damage mark. */
  conDano: boolean;
}

export const RECEPCION: SectionKind = {
  titulo: 'RECEPCIÓN',
  boton: 'Recibir VIN',
  icono: 'arrow-back-outline',
  ruta: '/evidencias/recepcion',
  estatusHecho: ESTATUS_RECIBIDO,
  conDano: true,
};

export const ENTREGA: SectionKind = {
  titulo: 'ENTREGA',
  boton: 'Entregar VIN',
  icono: 'arrow-forward-outline',
  ruta: '/evidencias/entrega',
  estatusHecho: ESTATUS_ENTREGADO,
  conDano: false,
};

/** The grey check mark: the row's status is this section's finished status, exactly. */
export function conCheck(kind: SectionKind, row: VinRow): boolean {
  return row.Desc_Estatus === kind.estatusHecho;
}

/** The damage mark: reception rows whose `Danado` is exactly the text "true". */
export function conDano(kind: SectionKind, row: VinRow): boolean {
  return kind.conDano && row.Danado === 'true';
}

/** The cards of an input list, every one closed; undefined when the list is absent or empty. */
export function tarjetas(list: readonly VinRow[] | null | undefined): VinCard[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.filter((r) => !!r && typeof r === 'object').map((r) => ({ ...r, blnShow: false }));
}
