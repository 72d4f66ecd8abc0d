/** The data both halves of the store benchmark save: a parts catalog and a current trip. */
export const PARTS = 5000;
/**
 * Applies to each of the trip's two vehicle lists, so the trip carries 600 vehicle rows in all.
 */
export const VEHICLES = 300;

/**
 * Ids are strings counted from one, '1' to '5000'.
 */
export const partes = Array.from({ length: PARTS }, (_, i) => ({
  IdParte: String(i + 1),
  Descripcion: 'Parte número ' + (i + 1),
  FechaHoraActualizacion: '2026-01-01 10:00',
  FechaHoraBaja: null,
}));

/**
 * The index padded to six digits keeps each VIN distinct and 17 characters long: 13 gives
 * 3VWFE21C04M000013, position P1 and 'F'.
 */
const vehicle = (i: number) => ({
  Cve_VIN: '3VWFE21C04M' + String(i).padStart(6, '0'),
  Desc_Linea: 'Linea',
  Desc_Estatus: 'PENDIENTE',
  Desc_Posicion: 'P' + (i % 12),
  Desc_FR: i % 2 ? 'F' : 'R',
  Desc_Destino: 'Agencia Puebla',
  Loc_Destino: 'PUE01',
  Desc_Marca: 'Marca',
  Desc_Modelo: '2026',
  Danado: 'false',
});
/**
 * Built once when the module loads, so a change made by one importer is seen by the others.
 */
export const trip = {
  Id_Viaje: 4711,
  Fec_ETA: '2026-03-01 18:00',
  Desc_Talones: 'T-1, T-2',
  Desc_Origen: 'Patio Origen',
  Desc_Destino: 'Puebla',
  Loc_Destino: 'PUE',
  Desc_PosicionActual: 'Km 120',
  Desc_Economico: 'ECO-7',
  Latitude_PosicionActual: '19.4',
  Longitude_PosicionActual: '-99.1',
  Latitude_Origen: '19.0',
  Longitude_Origen: '-98.2',
  Vins_Recepcion: Array.from({ length: VEHICLES }, (_, i) => vehicle(i)),
  Vins_Entrega: Array.from({ length: VEHICLES }, (_, i) => {
    // Delivery rows repeat the reception VINs but lack the Danado key entirely, rather than
    // holding it as undefined.
    const { Danado: _d, ...rest } = vehicle(i);
    return rest;
  }),
  Satellite: Array.from({ length: 20 }, (_, i) => ({
    Latitude: 19 + i / 100,
    Longitude: -99,
    Location: 'P' + i,
  })),
  Documentos: Array.from({ length: 5 }, (_, i) => ({
    Desc_Tipo: 'Carta',
    Desc_Nombre: 'Doc ' + i,
    Cve_Documento: 'QR' + i,
    S3_Bucket: 'bucket',
    Fec_Documento: '2026-03-01',
  })),
};
