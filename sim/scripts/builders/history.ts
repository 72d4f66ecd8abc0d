/** history.json: each driver's previous trips and the vehicles of each. */
import { jsonFile, type DataFile } from './output.js';
import type { DriverTrips } from './previous-trips.js';
import { when } from './values.js';
import { POSICIONES } from './vehicles.js';

export function historyFile(drivers: DriverTrips[]): DataFile {
  const history: Record<string, { viajes: unknown[]; vins: Record<string, unknown[]> }> = {};
  for (const driver of drivers) {
    const viajes: unknown[] = [];
    const vins: Record<string, unknown[]> = {};
    // The closing date falls two days after the trip: a trip 10 days ago starts at '-10d 06:30'
    // and ends at '-8d 17:45'. daysAgo must be at least 2, as 1 would produce '--1d'.
    for (const t of driver.trips) {
      // Indexes 0 to 2 get settlement state 1 and later ones 2. Index 1 is the record that carries
      // it as text.
      const liq = t.index < 3 ? 1 : 2;
      viajes.push({
        Id_Viaje: t.id,
        Fec_Viaje: when(`-${t.daysAgo}d 06:30`),
        Desc_Estatus: 'FINALIZADO',
        Desc_Talones: t.talon,
        Fec_Estatus: when(`-${t.daysAgo - 2}d 17:45`),
        Desc_Origen: t.from.name,
        Desc_Destino: t.to.name,
        // The settlement state comes as text in one record, as the back office sometimes sends it.
        Id_Cnsc_EstatusLiq: liq === 1 ? (t.index === 1 ? '1' : 1) : 2,
      });
      // The key is the trip's id as text. Vehicles take their positions in list order, and every
      // third one (k = 2, 5, 8) is loaded in reverse.
      vins[String(t.id)] = t.vehicles.map((v, k) => ({
        Cve_VIN: v.vin,
        Desc_Linea: v.model.linea,
        Desc_Estatus: 'ENTREGADO',
        Desc_Posicion: POSICIONES[k],
        Desc_FR: k % 3 === 2 ? 'REVERSA' : 'FRENTE',
        Desc_Destino: t.to.name,
      }));
    }
    history[driver.matricula] = { viajes, vins };
  }
  return jsonFile('history.json', history);
}
