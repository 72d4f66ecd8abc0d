import { datosNotificacion } from '../inbox-text';

/** Layout kind of the dialog: new (first), authorised (second), exchange pending (third), cancelled (fourth). */
export type AssignLayout = 'first' | 'second' | 'third' | 'fourth';

/** What the dialog shows for one assignment notice. */
export interface AssignmentView {
  strAssign: AssignLayout;
  /** Not 0: the notice is for consultation only and the buttons are disabled. */
  esconsulta: number;
  preasignacion: string;
  asignacionauto: string;
  Intercambio_Solicitado: string;
  origen: string;
  destino: string;
  vins: string;
  paradas: string;
  km_v: string;
  promedio: string;
  mensaje: string;
  /** `ID_ASIGNACION` as the back office sent it, to be sent back. */
  idAsignacion: string | number | undefined;
}

const texto = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A whole number read from a number or a text; anything else counts as 0. */
export function entero(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The kind of notice, compared by numeric value (1 and "1" are the same); undefined when unreadable. */
function tipo(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Reads the assignment data of a notification (`Data_Notificacion`, a JSON object text or an object). */
export function assignmentView(dataNotificacion: unknown): AssignmentView {
  const data = datosNotificacion(dataNotificacion) ?? {};
  const view: AssignmentView = {
    strAssign: 'first',
    esconsulta: 0,
    preasignacion: '',
    asignacionauto: '',
    Intercambio_Solicitado: '',
    origen: '',
    destino: '',
    vins: '',
    paradas: '',
    km_v: '',
    promedio: '',
    mensaje: texto(data['Mensaje']),
    idAsignacion:
      typeof data['ID_ASIGNACION'] === 'number' || typeof data['ID_ASIGNACION'] === 'string'
        ? data['ID_ASIGNACION']
        : undefined,
  };
  const kind = tipo(data['IdTipo_Notificacion']);
  const layouts: Record<number, AssignLayout> = {
    1: 'first',
    2: 'second',
    3: 'third',
    0: 'fourth',
  };
  if (kind === undefined || !(kind in layouts)) return view;
  view.strAssign = layouts[kind];
  view.preasignacion = texto(data['Asignado']);
  view.origen = texto(data['Origen']);
  view.destino = texto(data['Destino']);
  view.vins = texto(data['Vins']);
  view.paradas = texto(data['Paradas']);
  view.km_v = texto(data['Km_viaje']);
  view.promedio = texto(data['Promedio']);
  switch (kind) {
    case 1:
      view.asignacionauto = texto(data['Autorizacion_Automatica']);
      view.esconsulta = entero(data['EsConsulta']);
      break;
    case 2:
      view.Intercambio_Solicitado = texto(data['Autorizado']);
      break;
    case 3:
      view.Intercambio_Solicitado = texto(data['Intercambio_Solicitado']);
      break;
    case 0:
      view.Intercambio_Solicitado = texto(data['Cancelado']);
      view.esconsulta = 1;
      break;
  }
  return view;
}

/** The labelled values of a layout, in the order shown. */
export function assignmentLines(
  view: AssignmentView,
): { label: string; value: string; key: string }[] {
  const lines = [{ key: 'asignado', label: ' Asignado: ', value: view.preasignacion }];
  const second: Record<AssignLayout, { key: string; label: string; value: string }> = {
    first: { key: 'autorizacion', label: ' Autorización Automática: ', value: view.asignacionauto },
    second: { key: 'autorizado', label: ' Autorizado: ', value: view.Intercambio_Solicitado },
    third: {
      key: 'intercambio',
      label: ' Intercambio Solicitado: ',
      value: view.Intercambio_Solicitado,
    },
    fourth: { key: 'cancelado', label: ' Cancelado: ', value: view.Intercambio_Solicitado },
  };
  lines.push(second[view.strAssign]);
  lines.push(
    { key: 'origen', label: ' Origen: ', value: view.origen },
    { key: 'destino', label: ' Destino: ', value: view.destino },
    { key: 'vins', label: ' Vins: ', value: view.vins },
    { key: 'paradas', label: ' Paradas: ', value: view.paradas },
    { key: 'km', label: ' Km viaje: ', value: view.km_v },
    { key: 'promedio', label: ' Promedio km: ', value: view.promedio },
  );
  return lines;
}
