/** dashboard.json: the monthly figures of the last 14 months (the current month first). */
import { jsonFile, type DataFile } from './output.js';
import type { DemoRandom } from './random.js';
import { money } from './values.js';

/**
 * Each call to between or int takes the next value of the shared sequence, so adding, removing or
 * reordering one changes the figures after it, including those of builders that run later.
 */
export function dashboardFile(random: DemoRandom): DataFile {
  const between = (lo: number, hi: number) => random.between(lo, hi);
  const int = (lo: number, hi: number) => random.int(lo, hi);
  const dashboard: Record<string, unknown[]> = {};
  for (const [matricula, scale] of [
    ['100245', 1],
    ['100407', 0.8],
  ] as const) {
    // Month k = 2 has a quality prize of 0 and no RENDIMIENTO entry, so it makes two draws fewer
    // than the others.
    dashboard[matricula] = Array.from({ length: 14 }, (_x, k) => {
      const kmsTotal = Math.round(between(7800, 12500) * scale);
      // Loaded kilometres are a share of the total and the empty ones are the remainder, so the
      // two always add up: 8000 km at 0.7 gives 5600 loaded and 2400 empty.
      const kmsCargados = Math.round(kmsTotal * between(0.62, 0.8));
      const litros = money(kmsTotal / between(2.6, 3.2));
      const ingreso = money(kmsCargados * 6.85 + between(1500, 4000));
      return {
        periodo: `@{-${k}m|yyyy-MM}`,
        general: [{ Rendimiento: money(kmsTotal / litros), Litros: litros, Viajes: int(6, 11) }],
        percepciones: [
          {
            INGRESOTOTAL: ingreso,
            DEDUCCIONES: money(ingreso * between(0.12, 0.2)),
            KMSTOTAL: kmsTotal,
            KMSCARGADOS: kmsCargados,
            KMSVACIOS: kmsTotal - kmsCargados,
          },
        ],
        premios:
          k === 2
            ? [
                { Concepto: 'CALIDAD', monto: 0 },
                { Concepto: 'CUMPLIMIENTO', monto: money(between(500, 1500)) },
              ]
            : [
                { Concepto: 'CALIDAD', monto: money(between(800, 2200)) },
                { Concepto: 'CUMPLIMIENTO', monto: money(between(500, 1500)) },
                { Concepto: 'RENDIMIENTO', monto: money(between(300, 1800)) },
              ],
      };
    });
  }
  return jsonFile('dashboard.json', dashboard);
}
