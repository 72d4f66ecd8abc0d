/*
 * Draws the rewards screen from prepared replies and checks the wording it puts on screen. The
 * replies are keyed by request name; `renderScreen` draws the page and `expectShown` compares what
 * it shows.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { ListaPremiosPage } from './lista-premios.page';

describe('rewards list: fixed texts', () => {
  it('shows "Pago Premios", the period, the labels of an opened reward and the bottom bar', async () => {
    screenBed({
      replies: {
        'Liq/getPremios': {
          premios: [
            {
              Fecha: '2025-05-09T00:00:00',
              Val_Total: 1500,
              Val_Calidad: 500,
              Val_Cumplimiento: 700,
              Val_Rendimiento: 300,
              IDLiquidacion: 7101,
            },
          ],
        },
      },
    });
    // The expected " MAY 25 " comes from the clock the page reads on entry, not from the `Fecha`
    // of the reply.
    const fixture = await renderScreen(ListaPremiosPage);
    // The card must be there before it can be clicked, so its date is checked first.
    await expectShown(fixture, ['09/05/2025']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.premio-card')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      { pagina: 'listadoLiquidacion' },
      'Pago Premios',
      ' MAY 25 ',
      ' Total ',
      '$ 1500.00',
      ' Calidad ',
      ' Cumplimiento ',
      ' Rendimiento ',
      'Viajes',
      'Premios',
    ]);
  });

  it('the month picker confirms with "Aceptar" and "Cancelar"', async () => {
    // The picker does not depend on the rewards, so an empty month is enough.
    screenBed({ replies: { 'Liq/getPremios': { premios: [] } } });
    const fixture = await renderScreen(ListaPremiosPage);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.calendario')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      { prop: 'doneText', is: 'Aceptar' },
      { prop: 'cancelText', is: 'Cancelar' },
    ]);
  });

  it('a month without rewards says " Sin Resultados "', async () => {
    // An empty list is a successful reply; one without `premios` would show the failure state
    // instead.
    screenBed({ replies: { 'Liq/getPremios': { premios: [] } } });
    const fixture = await renderScreen(ListaPremiosPage);
    await expectShown(fixture, [' Sin Resultados ']);
  });
});
