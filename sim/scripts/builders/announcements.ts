/** announcements.json with the announcement pictures and the destination marker pictures under media/. */
import { announcementSvg, markerSvg } from '../pictures.js';
import { jsonFile, rawFile, type DataFile } from './output.js';
import { when } from './values.js';

/**
 * Order matters here: the index sets the publication time, so 501 gets '-1h', 502 '-3d 08:00' and
 * 503 '-6d 08:00'. An entry added at the front becomes the newest and pushes the others back. Each
 * id also names a picture, so two entries must not share one.
 */
const ANNOUNCEMENTS = [
  {
    Id_Cnsc_Comunicado: 501,
    Titulo: 'Conduce con precaución en temporada de lluvias',
    Color: '#194784',
    Lineas: [
      'Temporada de lluvias',
      'Reduce la velocidad, enciende luces',
      'y aumenta la distancia de frenado.',
    ],
  },
  {
    Id_Cnsc_Comunicado: 502,
    Titulo: 'Nuevo proceso de evidencias',
    Color: '#1accd9',
    Lineas: [
      'Nuevo proceso de evidencias',
      'Toma las 5 fotografías de cada VIN',
      'antes de confirmar la recepción.',
    ],
  },
  {
    Id_Cnsc_Comunicado: 503,
    Titulo: 'Campaña de salud',
    Color: '#3bbeee',
    Lineas: [
      'Campaña de salud',
      'Chequeo médico gratuito en patio',
      'Aguascalientes, del 10 al 14.',
    ],
  },
];

/** The newest was published an hour ago (never later than now), the others every three days before. */
const published = (i: number) => (i === 0 ? '-1h' : `-${i * 3}d 08:00`);

/**
 * The picture path and the url are built separately from the same id, so a change to the name
 * pattern must be made in both. The {{base}} mark is plain text, not a template expression, and
 * goes into the JSON as it stands. The two marker pictures are written as files but have no entry
 * in announcements.json.
 */
export function announcementFiles(): DataFile[] {
  return [
    ...ANNOUNCEMENTS.map((a) =>
      rawFile(`media/comunicado-${a.Id_Cnsc_Comunicado}.svg`, announcementSvg(a.Lineas, a.Color)),
    ),
    rawFile('media/marcador-destino-1.svg', markerSvg('#fe0000', '1')),
    rawFile('media/marcador-destino-2.svg', markerSvg('#194784', '2')),
    jsonFile(
      'announcements.json',
      ANNOUNCEMENTS.map((a, i) => ({
        Id_Cnsc_Comunicado: a.Id_Cnsc_Comunicado,
        Titulo: a.Titulo,
        url: `{{base}}media/comunicado-${a.Id_Cnsc_Comunicado}.svg`,
        Fec_Publicacion: when(published(i)),
      })),
    ),
  ];
}
