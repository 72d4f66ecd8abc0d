/** The current trips (trips.json): the richest one for 100245, a small one for 100318, none for 100407. */
import { jsonFile, type DataFile } from './output.js';
import { PLACES, type Place } from './places.js';
import { when } from './values.js';
import { POSICIONES, type Vehicle, type VehicleMaker } from './vehicles.js';

export interface TripDocument {
  Desc_Tipo: string;
  Desc_Nombre: string;
  Cve_Documento: string;
  S3_Bucket: string;
  Fec_Documento: string;
}

export interface VinRow {
  Cve_VIN: string;
  /**
   * Lets a row carry its further members untyped. Cve_VIN is declared because vinCodeFiles reads
   * it by name.
   */
  [member: string]: unknown;
}

export interface CurrentTrip {
  Id_Viaje: number;
  /**
   * Holds several numbers in one string, separated by a comma and a space, when the trip has more
   * than one.
   */
  Desc_Talones: string;
  Desc_Origen: string;
  Desc_Destino: string;
  Desc_Economico: string;
  Vins_Recepcion: VinRow[];
  Vins_Entrega: VinRow[];
  Documentos: TripDocument[];
  [member: string]: unknown;
}

export interface CurrentTrips {
  /** 100245's trip. */
  main: CurrentTrip;
  /** 100318's trip. */
  small: CurrentTrip;
  /** The VIN of the main trip that already has damages recorded (damages.json). */
  damagedVin: string;
}

/**
 * `i` is the place on the truck, not the row's index in its own list: it selects the position
 * label, wrapping after ten, and every third place (2, 5, 8) faces backwards. Without `danado` the
 * row has no Danado member at all; otherwise the flag is written as text.
 */
function vinRow(v: Vehicle, i: number, status: string, dest: Place, danado?: boolean): VinRow {
  return {
    Cve_VIN: v.vin,
    Desc_Linea: v.model.linea,
    Desc_Estatus: status,
    Desc_Posicion: POSICIONES[i % POSICIONES.length],
    Desc_FR: i % 3 === 2 ? 'REVERSA' : 'FRENTE',
    Desc_Destino: dest.name,
    Loc_Destino: dest.loc,
    Desc_Marca: v.model.marca,
    Desc_Modelo: v.anio,
    ...(danado === undefined ? {} : { Danado: danado ? 'true' : 'false' }),
  };
}

/**
 * `{{base}}` goes into the JSON unchanged, as a placeholder like the date templates. `eta` is an
 * offset for `when`, not a finished date.
 */
const destination = (p: Place, eta: string, icon: string) => ({
  Desc_Destino: p.name,
  Loc_Destino: p.loc,
  ETA: when(eta),
  Latitude: p.lat,
  Longitude: p.lng,
  Icono: `{{base}}media/${icon}`,
});

/**
 * Takes the number without its prefix: 48213 and '778120' give the name `Carta Porte TAL-778120`
 * and the code `CP-48213-778120`.
 */
const cartaPorte = (trip: number, talon: string, fecha: string): TripDocument => ({
  Desc_Tipo: 'CFDI de traslado con complemento Carta Porte',
  Desc_Nombre: `Carta Porte TAL-${talon}`,
  Cve_Documento: `CP-${trip}-${talon}`,
  S3_Bucket: 'trelvo-documentos-viaje',
  Fec_Documento: when(fecha),
});

/** Draws the trips' vehicles (in this order: the main trip's receptions and deliveries, then the small trip's). */
export function currentTrips(vehicles: VehicleMaker): CurrentTrips {
  // Each vehicle takes one draw and raises the shared serial, so changing the length of a list or
  // the order of these calls gives later vehicles other VINs.
  const rec1 = vehicles.ofModels([0, 2, 4, 5, 6, 1]);
  // The year letter R is not in YEARS, so these vehicles fall back to model year 2024, while the
  // receptions use the default S, 2025.
  const ent1 = vehicles.ofModels([3, 7, 0, 2], 'R');
  // Matched by index with the model lists above, so the lengths must agree: a missing status would
  // be undefined behind the cast, and the row would lose its Desc_Estatus.
  const recStatus = ['ASIGNADO', 'ASIGNADO', 'ASIGNADO', 'CARGANDO', 'ASIGNADO', 'ASIGNADO'];
  const entStatus = ['EN TRANSITO', 'EN TRANSITO', 'ENTREGADO', 'EN TRANSITO'];
  // The second reception, a JETTA COMFORTLINE. Its row gets Danado 'true' and the other receptions
  // 'false'.
  const damagedVin = rec1[1]?.vin as string;
  // Deliveries are numbered from place 6, after the six receptions, so together they fill the ten
  // positions once. The first three receptions and first two deliveries go to qro, the rest to
  // cdmx, matching the two Destinos. The current position and the point given as text repeat the
  // coordinates of lagos and leon as literals, so a change in PLACES must be made here too.
  const main: CurrentTrip = {
    ViajeActual: 1,
    Id_Viaje: 48213,
    Fec_ETA: when('+1d 18:30'),
    Desc_Talones: 'TAL-778120, TAL-778121',
    Desc_Origen: PLACES.ags.name,
    Desc_Destino: PLACES.cdmx.name,
    Loc_Destino: PLACES.cdmx.loc,
    Desc_PosicionActual: 'Autopista 45D km 112, Lagos de Moreno, Jal.',
    Desc_Economico: 'T-1187',
    Latitude_PosicionActual: 21.3564,
    Longitude_PosicionActual: -101.9292,
    Latitude_Origen: PLACES.ags.lat,
    Longitude_Origen: PLACES.ags.lng,
    Latitude_Destino: PLACES.cdmx.lat,
    Longitude_Destino: PLACES.cdmx.lng,
    Vins_Recepcion: rec1.map((v, i) =>
      vinRow(v, i, recStatus[i] as string, i < 3 ? PLACES.qro : PLACES.cdmx, v.vin === damagedVin),
    ),
    Vins_Entrega: ent1.map((v, i) =>
      vinRow(v, i + 6, entStatus[i] as string, i < 2 ? PLACES.qro : PLACES.cdmx),
    ),
    Satellite: [
      { Location: 'INICIO', Latitude: PLACES.ags.lat, Longitude: PLACES.ags.lng },
      { Location: 'AVANCE', Latitude: PLACES.lagos.lat, Longitude: PLACES.lagos.lng },
      // One point with its coordinates as text, as the back office sometimes sends them.
      { Location: 'AVANCE', Latitude: '21.1221', Longitude: '-101.6827' },
      { Location: 'AVANCE', Latitude: PLACES.silao.lat, Longitude: PLACES.silao.lng },
      { Location: 'PARADA', Latitude: PLACES.qro.lat, Longitude: PLACES.qro.lng },
      { Location: 'DESTINO', Latitude: PLACES.cdmx.lat, Longitude: PLACES.cdmx.lng },
    ],
    Destinos: [
      destination(PLACES.qro, '+1d 09:45', 'marcador-destino-1.svg'),
      destination(PLACES.cdmx, '+1d 18:30', 'marcador-destino-2.svg'),
    ],
    Documentos: [
      cartaPorte(48213, '778120', '-1d 07:10'),
      {
        Desc_Tipo: 'Manifiesto de carga',
        Desc_Nombre: 'Manifiesto 48213',
        Cve_Documento: 'MAN-48213',
        S3_Bucket: 'trelvo-documentos-viaje',
        Fec_Documento: when('-1d 07:25'),
      },
      {
        Desc_Tipo: 'Póliza de seguro de carga',
        Desc_Nombre: 'Póliza 2025-TRV-0042',
        Cve_Documento: 'POL-2025-0042',
        S3_Bucket: 'trelvo-polizas',
        Fec_Documento: when('-40d 10:00'),
      },
    ],
  };
  // Drawn after both lists of the main trip, so those keep their VINs when this one changes.
  const rec2 = vehicles.ofModels([2, 3]);
  // A trip before loading: all receptions are ASIGNADO without damage, there are no deliveries,
  // and the current position is the origin. Fec_ETA and the ETA of its one destination use the
  // same offset and must change together.
  const small: CurrentTrip = {
    ViajeActual: 1,
    Id_Viaje: 48230,
    Fec_ETA: when('+8h'),
    Desc_Talones: 'TAL-778301',
    Desc_Origen: PLACES.puebla.name,
    Desc_Destino: PLACES.veracruz.name,
    Loc_Destino: PLACES.veracruz.loc,
    Desc_PosicionActual: 'Patio de embarque, Cuautlancingo, Pue.',
    Desc_Economico: 'T-1203',
    Latitude_PosicionActual: PLACES.puebla.lat,
    Longitude_PosicionActual: PLACES.puebla.lng,
    Latitude_Origen: PLACES.puebla.lat,
    Longitude_Origen: PLACES.puebla.lng,
    Latitude_Destino: PLACES.veracruz.lat,
    Longitude_Destino: PLACES.veracruz.lng,
    Vins_Recepcion: rec2.map((v, i) => vinRow(v, i, 'ASIGNADO', PLACES.veracruz, false)),
    Vins_Entrega: [],
    Satellite: [
      { Location: 'INICIO', Latitude: PLACES.puebla.lat, Longitude: PLACES.puebla.lng },
      { Location: 'DESTINO', Latitude: PLACES.veracruz.lat, Longitude: PLACES.veracruz.lng },
    ],
    Destinos: [destination(PLACES.veracruz, '+8h', 'marcador-destino-1.svg')],
    Documentos: [cartaPorte(48230, '778301', '-5h20min')],
  };
  return { main, small, damagedVin };
}

export function tripsFile(trips: CurrentTrips): DataFile {
  // An explicit null keeps the key in the file, whereas undefined would drop the driver from it.
  return jsonFile('trips.json', { '100245': trips.main, '100318': trips.small, '100407': null });
}
