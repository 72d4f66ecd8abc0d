/** points.json: each driver's points, level and their validity. */
import { jsonFile, type DataFile } from './output.js';
import { when } from './values.js';

/**
 * The key and the `matricula` inside a row must agree. Vigencia stays a template, such as
 * `@{+6m|yyyy-MM-dd}`, so the validity still lies ahead whenever the data is loaded.
 */
export function pointsFile(): DataFile {
  return jsonFile('points.json', {
    '100245': {
      matricula: '100245',
      Puntos: 1840,
      Nivel: 'ORO',
      Puntos_Mes: 210,
      Vigencia: when('+6m', 'yyyy-MM-dd'),
    },
    '100318': {
      matricula: '100318',
      Puntos: 0,
      Nivel: 'BRONCE',
      Puntos_Mes: 0,
      Vigencia: when('+12m', 'yyyy-MM-dd'),
    },
    '100407': {
      matricula: '100407',
      Puntos: 960,
      Nivel: 'PLATA',
      Puntos_Mes: 80,
      Vigencia: when('+6m', 'yyyy-MM-dd'),
    },
  });
}
