/*
 * Renders the damage list page on a prepared bed and checks the texts the driver sees, then the
 * way out through the "Finalizado" dialog. Each test calls `bed` before rendering, because the
 * page reads the kept vehicle and asks for its damages as soon as it is entered.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { ListadoDanoPage } from './listado-dano.page';

const VEHICULO = JSON.stringify({
  Cve_VIN: '3N1CN8DV6SL512051',
  Desc_Marca: 'NISSAN',
  Desc_Linea: 'VERSA ADVANCE CVT',
  Desc_Modelo: '2025',
});

/**
 * Without a kept vehicle the page stops before asking for damages, so the '731' row needs
 * `vinRecepcion` as well as the reply. `dialogAnswer` matters just to the test that finishes.
 */
function bed(dialogAnswer?: string) {
  return screenBed({
    local: { vinRecepcion: VEHICULO },
    replies: {
      consultaDanosVIN: {
        Danos: [{ Codigo: '731', Parte: 'Cofre', Discrepancia: 'Rayón', Severidad: 'Leve' }],
      },
    },
    dialogAnswer,
  });
}

describe('damage list: fixed texts', () => {
  it('shows its title, the vehicle, the column headings, the damages and both buttons', async () => {
    bed();
    const fixture = await renderScreen(ListadoDanoPage);
    await expectShown(fixture, [
      { pagina: 'Daños' },
      'Recepción de VIN',
      '3N1CN8DV6SL512051',
      { value: '\u00a0 NISSAN' },
      { value: '\u00a0 2025' },
      { value: '\u00a0 VERSA ADVANCE CVT' },
      'Código Daño',
      'Parte',
      'Discrepancia',
      'Severidad',
      '731',
      'Cofre',
      'Agregar Daño',
      'Finalizar',
    ]);
  });

  it('"Finalizar" opens the "Finalizado" dialog and its "aceptar" goes back', async () => {
    const t = bed('aceptar');
    const fixture = await renderScreen(ListadoDanoPage);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.finalizar-button')!.click();
    await settle(fixture);
    expect(t.texts('modal', 'strTipo', 'mensaje')).toEqual(['finalizado | Finalizado']);
    expect(t.navigations).toContain('back');
  });
});
