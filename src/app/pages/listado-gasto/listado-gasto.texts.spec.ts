/*
 * Renders the expense list screen against canned replies and compares the texts shown, and the
 * dialogs that open on deletion, with fixed Spanish wording. The replies are set up through
 * screenBed before renderScreen creates the page, and settle follows the clicks so that the
 * assertions read the updated screen. Both tests share GASTOS, whose two records differ in
 * Estatus.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { ListadoGastoPage } from './listado-gasto.page';

const GASTOS = {
  Gastos: [
    {
      Id_Gasto: 311,
      Fec_Gasto: '2025-05-09T00:00:00',
      Desc_TipoGasto: 'Casetas',
      Monto_Gasto: 1234.5,
      Desc_Comentarios: 'Caseta Querétaro',
      Estatus: 0,
    },
    {
      Id_Gasto: 305,
      Fec_Gasto: '2025-04-30T00:00:00',
      Desc_TipoGasto: 'Diesel',
      Monto_Gasto: 800,
      Desc_Comentarios: 'Carga',
      Estatus: 1,
    },
  ],
};

describe('expense list: fixed texts', () => {
  it('shows its title, footer button, cards and the labels of an expanded card', async () => {
    screenBed({ replies: { 'Liq/ListadoGastos': GASTOS } });
    const fixture = await renderScreen(ListadoGastoPage);
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelectorAll('.gasto-tap')[0] as HTMLElement).click();
    (el.querySelectorAll('.gasto-tap')[1] as HTMLElement).click();
    await settle(fixture);
    await expectShown(fixture, [
      { pagina: 'listadoGastos' },
      'Captura de Gastos',
      'Capturar gasto ',
      '311',
      '09 Mayo 2025',
      ' Tipo Gasto: ',
      ' Monto: ',
      '$1,234.50',
      ' Observaciones',
      ' Estatus: ',
      'PENDIENTE',
      'PAGADO',
    ]);
  });

  it('asks "¿Deseas eliminar este gasto?" and then says "Gasto eliminado."', async () => {
    const t = screenBed({
      replies: { 'Liq/ListadoGastos': GASTOS, 'Liq/eliminarGasto': { Procesado: true } },
      dialogAnswer: 'aceptar',
    });
    const fixture = await renderScreen(ListadoGastoPage);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.eliminar-button')!.click();
    await settle(fixture);
    // Comparing the whole list also fixes order and count: the question comes first, and the
    // closing message follows once the dialog answer and the Procesado reply are in.
    expect(t.texts('modal', 'strTipo', 'mensaje')).toEqual([
      'eliminar | ¿Deseas eliminar este gasto?',
      'finalizado | Gasto eliminado.',
    ]);
  });
});
