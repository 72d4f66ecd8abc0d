/*
 * Checks the texts the settlements dashboard puts on screen, with canned replies standing in for
 * the month's figures and the settlement list. Tests start from shown(), which swaps the chart for
 * an inert one and renders the page, then tap elements by CSS selector and compare what is
 * displayed. The page loads nothing until its initial pause has passed, so the tests that depend
 * on loaded data wait for the month label first.
 */
import { TestBed } from '@angular/core/testing';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { DashboardChart } from './dashboard-chart';
import { ListadoLiquidacionesPage } from './listado-liquidaciones.page';

/**
 * The expected '$15,800.00' is INGRESOTOTAL 15000 plus the prizes 500 + 300 + 0; DEDUCCIONES is
 * not taken off. Rendimiento 2.456 is rounded to '2.46'.
 */
const DASHBOARD = {
  general: [{ Rendimiento: 2.456, Litros: 1830 }],
  percepciones: [
    { INGRESOTOTAL: 15000, DEDUCCIONES: 1200, KMSTOTAL: 9100, KMSCARGADOS: 6400, KMSVACIOS: 2700 },
  ],
  premios: [{ monto: 500 }, { monto: 300 }, { monto: 0 }],
};
const LIQUIDACIONES = {
  Liquidaciones: [
    {
      Desc_Talon: 'T-1187',
      Fec_Liquidacion: '2025-05-02T00:00:00',
      Desc_Estatus: 'PAGADA',
      Id_Liquidacion: 9518,
      Monto_Liquidado: 5.5,
    },
  ],
};

async function shown() {
  screenBed({
    replies: { getDashboard: DASHBOARD, 'Liq/ListadoLiquidaciones': LIQUIDACIONES },
  });
  // The chart is drawn by the chart component on a canvas the test page cannot paint.
  TestBed.overrideComponent(ListadoLiquidacionesPage, {
    set: {
      providers: [
        { provide: DashboardChart, useValue: { draw: () => undefined, destroy: () => undefined } },
      ],
    },
  });
  // The provider override must already be in place here, since TestBed refuses overrides once it
  // has been instantiated.
  const fixture = await renderScreen(ListadoLiquidacionesPage);
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (selector: string) => {
    // A selector that matches nothing throws here, so a renamed class fails at the tap and not at
    // a later text.
    el.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  return { fixture, tap };
}

describe('settlements dashboard: fixed texts', () => {
  it('shows "Dashboard", the period, the three tiles, both cards opened and the bottom bar', async () => {
    const { fixture, tap } = await shown();
    // The month is loaded a second after the view is ready.
    await expectShown(fixture, [' MAY 25 ']);
    await tap('.dash-card.financiero');
    await tap('.dash-card.operativo');
    await expectShown(fixture, [
      { pagina: 'listadoLiquidacion' },
      'Dashboard',
      ' Calidad:',
      ' Rend:',
      '2.46',
      ' Calif:',
      '96',
      ' Financiero ',
      'Ingreso total:',
      '$15,800.00',
      ' Ingreso ',
      ' Calidad ',
      ' Cumplimiento ',
      ' Rendimiento ',
      ' Operativo ',
      ' KM TOTAL ',
      ' KM CARGADO ',
      ' KM VACIO ',
      ' Diesel Consumido ',
      'Viajes',
      'Premios',
    ]);
  });

  it('the month picker confirms with "Aceptar" and "Cancelar"', async () => {
    const { fixture, tap } = await shown();
    await tap('button.calendario');
    await expectShown(fixture, [
      { prop: 'doneText', is: 'Aceptar' },
      { prop: 'cancelText', is: 'Cancelar' },
    ]);
  });

  it('shows "Liquidaciones" and the labels of an opened settlement in the list section', async () => {
    const { fixture, tap } = await shown();
    // The list is requested in the same first load as the month, and its arrival closes every open
    // card, so the card is tapped only after this wait.
    await expectShown(fixture, [' MAY 25 ']);
    await tap('.viajes-button');
    await tap('.liq-card');
    await expectShown(fixture, [
      'Liquidaciones',
      'T-1187',
      ' Fecha Liquidación ',
      '02/05/2025',
      ' Estatus ',
      ' No Liquidadación ',
      '9518',
      ' Monto liquidado ',
      '$005.50',
    ]);
  });
});
