/** Plants, agencies and towns of the trips, and the routes previous trips took. */

export interface Place {
  name: string;
  lat: number;
  lng: number;
  /**
   * Left out for lagos, leon and silao. A destination built from one of them would have no
   * Loc_Destino in the JSON, since JSON.stringify drops undefined members.
   */
  loc?: string;
}

/**
 * `satisfies` checks the entries against Place but keeps their literal keys; annotating the
 * constant as Record<string, Place> would widen PlaceKey to string.
 */
export const PLACES = {
  ags: { name: 'Planta Aguascalientes, Ags.', lat: 21.8127, lng: -102.2847, loc: 'AGS01' },
  lagos: { name: 'Lagos de Moreno, Jal.', lat: 21.3564, lng: -101.9292 },
  leon: { name: 'León, Gto.', lat: 21.1221, lng: -101.6827 },
  silao: { name: 'Silao, Gto.', lat: 20.9436, lng: -101.4276 },
  qro: {
    name: 'Agencia Querétaro Bernardo Quintana, Qro.',
    lat: 20.6131,
    lng: -100.4053,
    loc: 'QRO01',
  },
  cdmx: { name: 'Agencia CDMX Periférico Sur, CDMX', lat: 19.3036, lng: -99.1865, loc: 'CMX04' },
  puebla: { name: 'Planta Cuautlancingo, Pue.', lat: 19.0932, lng: -98.2645, loc: 'PUE01' },
  veracruz: { name: 'Puerto de Veracruz, Ver.', lat: 19.2052, lng: -96.1348, loc: 'VER02' },
  salamanca: { name: 'Planta Salamanca, Gto.', lat: 20.5452, lng: -101.1957, loc: 'SAL01' },
  monterrey: {
    name: 'Agencia Monterrey Valle Oriente, N.L.',
    lat: 25.6425,
    lng: -100.3168,
    loc: 'MTY03',
  },
  guadalajara: {
    name: 'Agencia Guadalajara Av. Vallarta, Jal.',
    lat: 20.6743,
    lng: -103.4143,
    loc: 'GDL02',
  },
  sanluis: { name: 'Patio San Luis Potosí, S.L.P.', lat: 22.1076, lng: -100.8811, loc: 'SLP01' },
  toluca: { name: 'Agencia Toluca Tollocan, Edo. Méx.', lat: 19.2826, lng: -99.6557, loc: 'TOL01' },
  pesqueria: { name: 'Planta Pesquería, N.L.', lat: 25.7828, lng: -100.0536, loc: 'PES01' },
  merida: { name: 'Agencia Mérida Norte, Yuc.', lat: 21.0367, lng: -89.6236, loc: 'MID01' },
  tijuana: { name: 'Agencia Tijuana Zona Río, B.C.', lat: 32.5238, lng: -117.0176, loc: 'TIJ01' },
} satisfies Record<string, Place>;

export type PlaceKey = keyof typeof PLACES;

/**
 * previousTrips picks one pair per trip, so the length and order of this list decide what a draw
 * gives: with eight pairs, a draw of 0.3 is index 2, puebla to veracruz. Adding or moving a pair
 * changes the routes of trips already in the data set.
 */
export const ROUTES: [PlaceKey, PlaceKey][] = [
  ['ags', 'cdmx'],
  ['salamanca', 'monterrey'],
  ['puebla', 'veracruz'],
  ['pesqueria', 'guadalajara'],
  ['sanluis', 'toluca'],
  ['ags', 'guadalajara'],
  ['salamanca', 'merida'],
  ['puebla', 'tijuana'],
];
