/** rewards.json: reward payments over the last months, with their detail lines in groups. */
import { driverName } from './drivers.js';
import { jsonFile, type DataFile } from './output.js';
import type { DemoRandom } from './random.js';
import { money } from './values.js';

/**
 * Uses the shared sequence, so adding, dropping or moving a draw changes the later amounts here
 * and whatever is drawn after this builder.
 */
export function rewardsFile(random: DemoRandom): DataFile {
  const between = (lo: number, hi: number) => random.between(lo, hi);
  const int = (lo: number, hi: number) => random.int(lo, hi);
  const rewards: Record<string, { premios: unknown[]; detalles: Record<string, unknown[]> }> = {};
  for (const [matricula, months] of [
    ['100245', 6],
    ['100407', 3],
  ] as const) {
    const premios: unknown[] = [];
    const detalles: Record<string, unknown[]> = {};
    // Raised before use, so the numbers start at 7101 and 7301. Six months give 100245 eight
    // payments, up to 7108, well short of the other driver's range.
    let id = matricula === '100245' ? 7100 : 7300;
    for (let m = 0; m < months; m++) {
      // The current month pays only on the 1st, so no payment is dated ahead of today. Earlier
      // months alternate: one payment on the 15th, or two on the 8th and 22nd.
      for (const day of m === 0 ? ['01'] : m % 2 === 0 ? ['08', '22'] : ['15']) {
        id += 1;
        const lines: Record<string, unknown>[] = [];
        const groups = int(2, 3);
        for (let g = 0; g < groups; g++) {
          const size = int(1, 3);
          // Groups share one flat list; Consecutivo going back to 1 is what marks the start of the
          // next.
          for (let c = 1; c <= size; c++) {
            const monto = money(between(800, 3000));
            // Only the second line of the second group can carry damage, and a draw is spent only
            // then; a group of one line has none.
            const dano = c === 2 && g === 1 ? -money(between(100, 600)) : 0;
            const calidad = money(between(100, 500));
            const cumplimiento = money(between(100, 400));
            const rendimiento = money(between(50, 450));
            const gastos = -money(between(0, 300));
            const anticipos = c === 1 ? -500 : 0;
            lines.push({
              Recipiente: driverName(matricula),
              Fecha: `@{-${m}m|yyyy-MM}-${day}`,
              Consecutivo: c,
              Monto: monto,
              Daño: dano,
              Calidad: calidad,
              Cumplimiento: cumplimiento,
              Rendimiento: rendimiento,
              Gastos: gastos,
              Anticipos: anticipos,
              Total: money(
                monto + dano + calidad + cumplimiento + rendimiento + gastos + anticipos,
              ),
            });
          }
        }
        const sum = (k: string) => money(lines.reduce((s, l) => s + (l[k] as number), 0));
        // Val_Total adds up the three bonus columns alone, leaving out Monto, Daño, Gastos and
        // Anticipos. For last month's payment the total and Val_Rendimiento are text, so the file
        // holds both forms.
        premios.push({
          IDLiquidacion: id,
          Fecha: `@{-${m}m|yyyy-MM}-${day}T00:00:00`,
          Val_Total:
            m === 1
              ? String(sum('Calidad') + sum('Cumplimiento') + sum('Rendimiento'))
              : money(sum('Calidad') + sum('Cumplimiento') + sum('Rendimiento')),
          Val_Calidad: sum('Calidad'),
          Val_Cumplimiento: sum('Cumplimiento'),
          Val_Rendimiento: m === 1 ? String(sum('Rendimiento')) : sum('Rendimiento'),
        });
        detalles[String(id)] = lines;
      }
    }
    rewards[matricula] = { premios, detalles };
  }
  return jsonFile('rewards.json', rewards);
}
