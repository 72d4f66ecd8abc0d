import { Coordenada } from '../../components/modal-navegacion/navigation-links';

/** One destination of the current-trip reply. */
export interface DestinoViaje {
  Desc_Destino: string;
  ETA: string;
  Latitude: number;
  Longitude: number;
  Icono: string;
}

/** One route point of the current-trip reply ("INICIO", "AVANCE" or another value). */
export interface PuntoSatelite {
  Location: string;
  Latitude: number;
  Longitude: number;
}

/** A destination marker: position, picture, title. */
export interface MarcadorDestino {
  position: Coordenada;
  icon: string;
  title: string;
}

/** A pass-through point of the planned route. */
export interface PuntoDePaso {
  location: Coordenada;
  stopover: false;
}

/** What the home map shows and draws, read from one ViajeActual reply. */
export interface VistaViaje {
  /** The reply's `ViajeActual` as it came (1 or "1": a trip; 0 or "0": none), undefined when absent. */
  statusViajeActual: unknown;
  /** True when the reply carries a trip (`ViajeActual` equal to 1, as a number or a text). */
  conViaje: boolean;
  noViaje: string;
  eta: string;
  strOrigen: string;
  strDestino: string;
  strPosicionActual: string;
  arrDestinos: DestinoViaje[];
  arrSatelite: PuntoSatelite[];
  inicio: Coordenada;
  fin: Coordenada;
  inicio2: Coordenada;
  posicionActual: Coordenada;
  fin2: Coordenada;
  wayPoints: PuntoDePaso[];
  markers: MarcadorDestino[];
}

const origen = (): Coordenada => ({ lat: 0, lng: 0 });

/** The waiting state: no reply yet. */
export function vistaVacia(): VistaViaje {
  return {
    statusViajeActual: undefined,
    conViaje: false,
    noViaje: '',
    eta: '',
    strOrigen: '',
    strDestino: '',
    strPosicionActual: '',
    arrDestinos: [],
    arrSatelite: [],
    inicio: origen(),
    fin: origen(),
    inicio2: origen(),
    posicionActual: origen(),
    fin2: origen(),
    wayPoints: [],
    markers: [],
  };
}

/** A coordinate as a number; a value that does not read as one counts as 0 (the map's neutral point). */
export function coordenada(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

const texto = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
const lista = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    : [];

/** `ViajeActual` 1 or "1" (compared by value, so " 1" and 1.0 count too). */
export function tieneViaje(status: unknown): boolean {
  return (
    (typeof status === 'number' || typeof status === 'string') &&
    String(status).trim() !== '' &&
    Number(status) === 1
  );
}

/** `ViajeActual` 0 or "0": the no-trip view. */
export function sinViaje(status: unknown): boolean {
  return (
    (typeof status === 'number' || typeof status === 'string') &&
    String(status).trim() !== '' &&
    Number(status) === 0
  );
}

/**
 * Reads one ViajeActual reply. The card texts, positions, route points and markers are filled only for
 * a trip; otherwise the lists are kept and everything else stays empty.
 */
/**
 * The view of a current-trip reply's records, or no value when they are no trip reply: not an object,
 * or without `ViajeActual`, the member that says whether there is a trip at all.
 */
export function viajeDe(records: unknown): VistaViaje | undefined {
  if (!records || typeof records !== 'object' || Array.isArray(records)) return undefined;
  const status = (records as Record<string, unknown>)['ViajeActual'];
  return status === undefined || status === null ? undefined : leerViajeActual(records);
}

export function leerViajeActual(records: unknown): VistaViaje {
  const vista = vistaVacia();
  if (!records || typeof records !== 'object' || Array.isArray(records)) return vista;
  const r = records as Record<string, unknown>;
  const destinos = lista(r['Destinos']);
  const satelite = lista(r['Satellite']);
  vista.statusViajeActual = r['ViajeActual'];
  vista.arrDestinos = destinos.map((d) => ({
    Desc_Destino: texto(d['Desc_Destino']),
    ETA: texto(d['ETA']),
    Latitude: coordenada(d['Latitude']),
    Longitude: coordenada(d['Longitude']),
    Icono: texto(d['Icono']),
  }));
  vista.arrSatelite = satelite.map((p) => ({
    Location: texto(p['Location']),
    Latitude: coordenada(p['Latitude']),
    Longitude: coordenada(p['Longitude']),
  }));
  if (!tieneViaje(vista.statusViajeActual)) return vista;

  vista.conViaje = true;
  vista.noViaje = texto(r['Id_Viaje']);
  vista.eta = texto(r['Fec_ETA']);
  vista.strOrigen = texto(r['Desc_Origen']);
  vista.strDestino = texto(r['Desc_Destino']);
  vista.strPosicionActual = texto(r['Desc_PosicionActual']);
  const actual = {
    lat: coordenada(r['Latitude_PosicionActual']),
    lng: coordenada(r['Longitude_PosicionActual']),
  };
  vista.inicio2 = { ...actual };
  vista.posicionActual = { ...actual };
  vista.fin2 = { lat: coordenada(r['Latitude_Destino']), lng: coordenada(r['Longitude_Destino']) };
  for (const p of vista.arrSatelite) {
    const punto = { lat: p.Latitude, lng: p.Longitude };
    if (p.Location === 'AVANCE') vista.wayPoints.push({ location: punto, stopover: false });
    else if (p.Location === 'INICIO') vista.inicio = punto;
    else vista.fin = punto;
  }
  vista.markers = vista.arrDestinos.map((d) => ({
    position: { lat: d.Latitude, lng: d.Longitude },
    icon: d.Icono,
    title: d.Desc_Destino,
  }));
  return vista;
}
