/** damages.json: the damages already recorded at the back office, by VIN. */
import { jsonFile, type DataFile } from './output.js';
import { when } from './values.js';

/**
 * The VIN comes from the current trips, so the damages belong to a vehicle of that data. Parte,
 * Discrepancia and Severidad hold the catalogue descriptions as text, not ids, so a rewording in
 * catalogs.ts has to be repeated here.
 */
export function damagesFile(damagedVin: string): DataFile {
  return jsonFile('damages.json', {
    [damagedVin]: [
      {
        Codigo: '721',
        Parte: 'Puerta delantera derecha',
        Discrepancia: 'Rayón',
        Severidad: 'Leve (menor a 2 cm)',
        Observaciones: 'Rayón superficial en la parte baja de la puerta, detectado en patio.',
        Fecha: when('-1d 08:05', 'yyyy-MM-dd HH:mm'),
      },
      {
        Codigo: '1812',
        Parte: 'Faro delantero izquierdo',
        Discrepancia: 'Roto / estrellado',
        Severidad: 'Moderado (2 a 5 cm)',
        Observaciones: 'Mica estrellada.',
        Fecha: when('-1d 08:07', 'yyyy-MM-dd HH:mm'),
      },
    ],
  });
}
