/** expenses.json: paid and pending expenses, with and without an invoice folio. */
import { TIPOS_GASTO } from './catalogs.js';
import { jsonFile, type DataFile } from './output.js';
import { when } from './values.js';

/**
 * The type counts from 1 and the list from 0, so type 2 reads TIPOS_GASTO[1], 'Casetas'. A number
 * outside 1 to 9 would leave the description undefined.
 */
const expense = (
  id: number,
  day: string,
  tipo: number,
  monto: number,
  comentarios: string,
  estatus: number,
  uuid: string | null,
) => ({
  Id_Gasto: id,
  Fec_Gasto: when(day),
  Id_TipoGasto: tipo,
  Desc_TipoGasto: TIPOS_GASTO[tipo - 1],
  Monto_Gasto: monto,
  Desc_Comentarios: comentarios,
  Estatus: estatus,
  uuid,
});

/**
 * Each list runs from newest to oldest, with falling ids. Expenses up to three days old have
 * estatus 0 and those from nine days back have 1. The uuid is null where there is no folio, and
 * driver 100318 has an empty list rather than no key.
 */
export function expensesFile(): DataFile {
  return jsonFile('expenses.json', {
    '100245': [
      expense(
        3310,
        '-1h20min',
        2,
        1234.56,
        'Caseta Lagos de Moreno - León',
        0,
        '7E2D3C4B-5A69-4788-9B0C-1D2E3F4A5B6C',
      ),
      expense(3309, '-1d 21:15', 3, 185.5, 'Cena en carretera', 0, null),
      expense(
        3308,
        '-1d 07:05',
        1,
        6850,
        'Carga de diésel 300 L en Aguascalientes',
        0,
        'A1B2C3D4-E5F6-4789-ABCD-0123456789AB',
      ),
      expense(3295, '-9d 13:30', 5, 450, 'Maniobra de descarga en agencia', 1, null),
      expense(
        3290,
        '-11d 22:00',
        4,
        780,
        'Hotel en San Luis Potosí',
        1,
        'C3D4E5F6-0718-4293-A4B5-C6D7E8F90A1B',
      ),
      expense(3287, '-12d 12:10', 7, 1320.75, 'Cambio de foco de calavera', 1, null),
    ],
    '100318': [],
    '100407': [expense(3301, '-3d 10:00', 3, 120, 'Desayuno', 0, null)],
  });
}
