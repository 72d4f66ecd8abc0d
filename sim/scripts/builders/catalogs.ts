/** catalogs.json: damage parts, discrepancies and severities, expense types and the help videos. */
import { jsonFile, type DataFile } from './output.js';

/**
 * A fixed text instead of a time relative to today, so these catalogue rows do not change from run
 * to run.
 */
const STAMP = '2024-01-15T09:00:00';

/**
 * The position in the list gives the id: 'Cofre' is '1' and 'Interiores' is '24'. Add new parts at
 * the end, because inserting one in the middle renumbers all that follow.
 */
const PARTES = [
  'Cofre',
  'Defensa delantera',
  'Defensa trasera',
  'Salpicadera delantera izquierda',
  'Salpicadera delantera derecha',
  'Puerta delantera izquierda',
  'Puerta delantera derecha',
  'Puerta trasera izquierda',
  'Puerta trasera derecha',
  'Costado izquierdo',
  'Costado derecho',
  'Toldo',
  'Cajuela / tapa trasera',
  'Parabrisas',
  'Medallón',
  'Espejo lateral izquierdo',
  'Espejo lateral derecho',
  'Faro delantero izquierdo',
  'Faro delantero derecho',
  'Calavera izquierda',
  'Calavera derecha',
  'Rin / llanta',
  'Parrilla',
  'Interiores',
];
const DISCREPANCIAS = [
  'Abolladura',
  'Rayón',
  'Golpe',
  'Roto / estrellado',
  'Faltante',
  'Pintura dañada',
  'Desprendido',
  'Sucio / manchado',
];
const SEVERIDADES = [
  'Leve (menor a 2 cm)',
  'Moderado (2 a 5 cm)',
  'Grave (mayor a 5 cm)',
  'Pérdida total de la pieza',
];
/**
 * Shared with expenses.ts, which looks up a description by its number less one. Reordering the
 * list changes both the catalogue ids and the text of the recorded expenses.
 */
export const TIPOS_GASTO = [
  'Diésel',
  'Casetas',
  'Alimentos',
  'Hospedaje',
  'Maniobras',
  'Pensión',
  'Refacciones',
  'Lavado de unidad',
  'Otros',
];

/** Help videos by screen key. */
const VIDEOS: [string, string][] = [
  ['home-maps', 'M7lc1UVf-VE'],
  ['detalle-viaje-activo', 'aqz-KE-bpKQ'],
  ['Daños', 'ScMzIvxBSi4'],
  ['listadoGastos', 'jNQXAC9IVRw'],
  ['listadoLiquidacion', 'LXb3EKWsInQ'],
  ['detalleLiquidacion', 'kJQP7kiw5Fk'],
  ['viajesAnteriores', 'dQw4w9WgXcQ'],
  ['documentos', 'ysz5S6PUM-U'],
];

/**
 * Spread into the rows of the four catalogues that follow; the help videos do not carry these two
 * fields.
 */
const current = { FechaHoraActualizacion: STAMP, FechaHoraBaja: null };

export function catalogsFile(): DataFile {
  const partes = PARTES.map((Descripcion, i) => ({
    IdParte: String(i + 1),
    Descripcion,
    ...current,
  }));
  const discrepancias = DISCREPANCIAS.map((Descripcion, i) => ({
    IdDiscrepancia: String(i + 1),
    Descripcion,
    ...current,
  }));
  const severidades = SEVERIDADES.map((Descripcion, i) => ({
    IdSeveridad: String(i + 1),
    Descripcion,
    ...current,
  }));
  // The id is a number here, while the three catalogues above write theirs as text.
  const tiposGasto = TIPOS_GASTO.map((Descripcion, i) => ({
    Id_TipoGasto: i + 1,
    Descripcion,
    ...current,
  }));
  // The pairs take ids 1 to 8. The entry pushed afterwards counts on from the length and gets 9,
  // so it must stay after this step.
  const ayuda = VIDEOS.map(([Pantalla, id], i) => ({
    Id_Cnsc_Ayuda: i + 1,
    Pantalla,
    UrlYT: `https://www.youtube.com/embed/${id}`,
  }));
  // One entry with a plain-http address: the application must not frame it.
  ayuda.push({
    Id_Cnsc_Ayuda: ayuda.length + 1,
    Pantalla: 'listadoIncidencias',
    UrlYT: 'http://www.youtube.com/embed/C0DPdy98e4c',
  });
  return jsonFile('catalogs.json', { partes, discrepancias, severidades, tiposGasto, ayuda });
}
