/*
 * Checks how a raw ViajeActual reply becomes the view that the home map shows. `tieneViaje` and
 * `sinViaje` sort the status value first; `leerViajeActual` then fills texts, positions,
 * pass-through points and markers only when the status means a trip. The replies mix numbers with
 * numeric texts, leave members out or are no record at all, and the view must still hold usable
 * numbers and lists.
 */
import { leerViajeActual, sinViaje, tieneViaje } from './trip-view';

/**
 * Some coordinates are texts and others numbers, so both readings are exercised. PARADA comes
 * before DESTINO and carries other coordinates, which makes `fin` get written twice: 20.6131
 * first, then 19.3036.
 */
const TRIP = {
  ViajeActual: 1,
  Id_Viaje: 48213,
  Fec_ETA: '2026-12-25T18:30:00',
  Desc_Origen: 'Planta Aguascalientes, Ags.',
  Desc_Destino: 'Agencia CDMX Periférico Sur, CDMX',
  Desc_PosicionActual: 'Autopista 45D km 112',
  Latitude_PosicionActual: '21.3564',
  Longitude_PosicionActual: -101.9292,
  Latitude_Destino: 19.3036,
  Longitude_Destino: '-99.1865',
  Satellite: [
    { Location: 'INICIO', Latitude: 21.8127, Longitude: -102.2847 },
    { Location: 'AVANCE', Latitude: '21.1221', Longitude: '-101.6827' },
    { Location: 'PARADA', Latitude: 20.6131, Longitude: -100.4053 },
    { Location: 'AVANCE', Latitude: 20.9436, Longitude: -101.4276 },
    { Location: 'DESTINO', Latitude: 19.3036, Longitude: -99.1865 },
  ],
  Destinos: [
    {
      Desc_Destino: 'Querétaro',
      ETA: '2026-12-25T09:45:00',
      Latitude: '20.6131',
      Longitude: -100.4053,
      Icono: 'http://x/1.svg',
    },
    {
      Desc_Destino: 'CDMX',
      ETA: '2026-12-25T18:30:00',
      Latitude: 19.3036,
      Longitude: -99.1865,
      Icono: 'http://x/2.svg',
    },
  ],
};

describe('reading the current-trip reply', () => {
  // Both functions may be false at once: 2 is neither a trip nor its absence. The empty text
  // matters because `Number('')` is 0, so without the blank check it would count as "no trip".
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [2, false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('ViajeActual %j: trip %s, no trip %s', (status, trip, none) => {
    expect(tieneViaje(status)).toBe(trip);
    expect(sinViaje(status)).toBe(none);
  });

  it('a trip fills the card, positions, pass-through points and markers, every coordinate a number', () => {
    const v = leerViajeActual(TRIP);
    expect(v.conViaje).toBe(true);
    expect([v.noViaje, v.eta, v.strOrigen, v.strDestino, v.strPosicionActual]).toEqual([
      '48213',
      '2026-12-25T18:30:00',
      'Planta Aguascalientes, Ags.',
      'Agencia CDMX Periférico Sur, CDMX',
      'Autopista 45D km 112',
    ]);
    // Taken from the INICIO point of `Satellite`, whereas `inicio2` and `posicionActual` come from
    // the reply's own current position members.
    expect(v.inicio).toEqual({ lat: 21.8127, lng: -102.2847 });
    // The last point that is neither INICIO nor AVANCE ends the planned route.
    expect(v.fin).toEqual({ lat: 19.3036, lng: -99.1865 });
    expect(v.inicio2).toEqual({ lat: 21.3564, lng: -101.9292 });
    expect(v.posicionActual).toEqual({ lat: 21.3564, lng: -101.9292 });
    expect(v.fin2).toEqual({ lat: 19.3036, lng: -99.1865 });
    // Only the two AVANCE points, in reply order, with the text '21.1221' turned into a number.
    expect(v.wayPoints).toEqual([
      { location: { lat: 21.1221, lng: -101.6827 }, stopover: false },
      { location: { lat: 20.9436, lng: -101.4276 }, stopover: false },
    ]);
    expect(v.markers).toEqual([
      { position: { lat: 20.6131, lng: -100.4053 }, icon: 'http://x/1.svg', title: 'Querétaro' },
      { position: { lat: 19.3036, lng: -99.1865 }, icon: 'http://x/2.svg', title: 'CDMX' },
    ]);
  });

  it('without an INICIO point the planned route starts at 0, 0; of two end points the later wins', () => {
    const v = leerViajeActual({
      ...TRIP,
      ViajeActual: '1',
      Satellite: [
        { Location: 'PARADA', Latitude: 20, Longitude: -100 },
        { Location: 'AVANCE', Latitude: 21, Longitude: -101 },
        { Location: 'DESTINO', Latitude: 19, Longitude: -99 },
      ],
    });
    // No point overwrites the 0, 0 that the empty view starts with. For `fin`, PARADA sets 20,
    // -100 and DESTINO then replaces it with 19, -99.
    expect(v.inicio).toEqual({ lat: 0, lng: 0 });
    expect(v.fin).toEqual({ lat: 19, lng: -99 });
  });

  it('missing lists count as empty; unreadable coordinates as 0', () => {
    const v = leerViajeActual({
      ViajeActual: 1,
      Id_Viaje: 7,
      Latitude_Destino: 'norte',
      Longitude_Destino: null,
    });
    expect(v.arrDestinos).toEqual([]);
    expect(v.arrSatelite).toEqual([]);
    expect(v.markers).toEqual([]);
    // 'norte' converts to NaN and null is neither number nor text; both end as 0, so no NaN
    // reaches the map.
    expect(v.fin2).toEqual({ lat: 0, lng: 0 });
  });

  // The first two rows keep the complete trip data and change just the status, proving that the
  // status alone blocks the labels and markers.
  it.each([
    ['no trip', { ...TRIP, ViajeActual: 0 }, 0],
    ['another value', { ...TRIP, ViajeActual: 3 }, 3],
    ['no ViajeActual', { Id_Viaje: 1 }, undefined],
    ['not a record', 'Error Inesperado.', undefined],
  ])('%s: labels stay empty and nothing is drawn', (_name, records, status) => {
    const v = leerViajeActual(records);
    // The status is kept as it came, even a 3; for a plain text reply the function returns the
    // empty view before reading any member, hence undefined.
    expect(v.statusViajeActual).toBe(status);
    expect(v.conViaje).toBe(false);
    expect([v.noViaje, v.eta, v.strOrigen]).toEqual(['', '', '']);
    expect(v.markers).toEqual([]);
    expect(v.wayPoints).toEqual([]);
  });
});
