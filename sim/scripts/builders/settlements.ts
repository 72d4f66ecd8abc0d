/** settlements.json: each driver's settlements (the list) and their statements (the detail). */
import { jsonFile, type DataFile } from './output.js';
import {
  settlementId,
  type DriverTrips,
  type PreviousTrip,
  type Settlement,
} from './previous-trips.js';
import { money, when } from './values.js';

const RATE_PER_KM = 6.85;
const BONUS_PER_VIN = 95;
const DAILY_ALLOWANCE = 350;
/**
 * Started days count in full: 1200 km gives ceil(2.4) = 3 days of allowance.
 */
const KM_PER_DAY = 500;

interface Line {
  Id_ReciboDetalle: number;
  Desc_Descripcion: string;
  /**
   * Display text with its unit; the amounts are worked out from the numbers, not from this.
   */
  Desc_Cantidad: string;
  Val_Tarifa: number;
  Val_Monto: number;
}

/**
 * For 1200 km and 5 vehicles the lines are 8220, 475 and 1050, in total 9745. The line numbers run
 * from 1 to 3 and deducciones goes on from 4, so they stay unique within a statement.
 */
function percepciones(t: PreviousTrip, km: number): Line[] {
  const vins = t.vehicles.length;
  const days = Math.ceil(km / KM_PER_DAY);
  return [
    {
      Id_ReciboDetalle: 1,
      Desc_Descripcion: 'Flete por kilómetro cargado',
      Desc_Cantidad: `${km} km`,
      Val_Tarifa: RATE_PER_KM,
      Val_Monto: money(km * RATE_PER_KM),
    },
    {
      Id_ReciboDetalle: 2,
      Desc_Descripcion: 'Bono por vehículo entregado',
      Desc_Cantidad: `${vins} VIN`,
      Val_Tarifa: BONUS_PER_VIN,
      Val_Monto: money(vins * BONUS_PER_VIN),
    },
    {
      Id_ReciboDetalle: 3,
      Desc_Descripcion: 'Viáticos',
      Desc_Cantidad: `${days} días`,
      Val_Tarifa: DAILY_ALLOWANCE,
      Val_Monto: money(days * DAILY_ALLOWANCE),
    },
  ];
}

/** One statement has no deductions; one has a damage charge. */
function deducciones(t: PreviousTrip, km: number): Line[] {
  // An empty list totals 0, so this statement pays its earnings in full.
  if (t.index === 4) return [];
  // For 1200 km the advance of 2500 and the tax of 744 make 3244; against earnings of 9745 that
  // leaves 6501. The damage charge at position 6 would lower it to 4651.
  return [
    {
      Id_ReciboDetalle: 4,
      Desc_Descripcion: 'Anticipo de viaje',
      Desc_Cantidad: '1',
      Val_Tarifa: 2500,
      Val_Monto: 2500,
    },
    {
      Id_ReciboDetalle: 5,
      Desc_Descripcion: 'ISR retenido',
      Desc_Cantidad: '1',
      Val_Tarifa: money(km * 0.62),
      Val_Monto: money(km * 0.62),
    },
    ...(t.index === 6
      ? [
          {
            Id_ReciboDetalle: 6,
            Desc_Descripcion: 'Descuento por daño a vehículo',
            Desc_Cantidad: '1',
            Val_Tarifa: 1850,
            Val_Monto: 1850,
          },
        ]
      : []),
  ];
}

const total = (lines: Line[]) => money(lines.reduce((s, l) => s + l.Val_Monto, 0));

/** The route points of a statement, their coordinates in the mixed forms the back office sends. */
function satellite(t: PreviousTrip, { mid }: Settlement) {
  const o = t.from;
  const d = t.to;
  // In travel order: the origin, the `mid` point, a point half way from there to the destination,
  // and the destination. Only the first AVANCE has its longitude as text. Its latitude also ends
  // up with four decimals: 20.12344 becomes 2012.34, then 20.1234.
  return [
    { Location: 'INICIO', Latitude: o.lat, Longitude: o.lng },
    {
      Location: 'AVANCE',
      Latitude: money(mid.lat * 100) / 100,
      Longitude: String(Math.round(mid.lng * 10000) / 10000),
    },
    {
      Location: 'AVANCE',
      Latitude: Math.round(((mid.lat + d.lat) / 2) * 10000) / 10000,
      Longitude: Math.round(((mid.lng + d.lng) / 2) * 10000) / 10000,
    },
    { Location: 'FIN', Latitude: d.lat, Longitude: d.lng },
  ];
}

export function settlementsFile(drivers: DriverTrips[]): DataFile {
  const settlements: Record<string, { list: unknown[]; detail: Record<string, unknown> }> = {};
  // A driver without trips still gets an entry, with an empty list and detail.
  for (const driver of drivers) {
    const list: unknown[] = [];
    const detail: Record<string, unknown> = {};
    for (const t of driver.trips) {
      if (!t.settlement) continue;
      const p = percepciones(t, t.settlement.km);
      const d = deducciones(t, t.settlement.km);
      const totalP = total(p);
      const totalD = total(d);
      // Depends only on the trip's place in the driver's numbering: position 2 of 16 trips is 14 *
      // 37 = 518 above firstId, which gives 9518.
      const idLiq = settlementId(driver, t);
      // Settled trips start at position 2, where daysAgo is at least 97, so the subtraction stays
      // positive. At position 0 it could be 4, and the offset would read `--1d`.
      list.push({
        Id_Liquidacion: idLiq,
        Desc_Talon: t.talon,
        Fec_Liquidacion: when(`-${t.daysAgo - 5}d 12:00`),
        Desc_Estatus: t.index < 4 ? 'EN REVISIÓN' : 'PAGADA',
        Monto_Liquidado: money(totalP - totalD),
      });
      // Keyed by the same number as the list row, which is how a statement is found from the list.
      // Its dates are day first, unlike the list's ISO form.
      detail[String(idLiq)] = {
        Id_Liquidacion: idLiq,
        Desc_Operador: driver.nombre,
        Desc_Talones: t.talon,
        sFechaInicio: when(`-${t.daysAgo}d 06:30`, 'dd/MM/yyyy HH:mm'),
        sFechaFin: when(`-${t.daysAgo - 2}d 17:45`, 'dd/MM/yyyy HH:mm'),
        Val_TotalPercepciones: totalP,
        Val_TotalDeducciones: totalD,
        Percepciones: p,
        Deducciones: d,
        Satellite: satellite(t, t.settlement),
      };
    }
    settlements[driver.matricula] = { list, detail };
  }
  return jsonFile('settlements.json', settlements);
}
