import { DEFAULT_APP_CONFIG } from '../../config/app-config';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { DetallePremioPage } from '../detalle-premio/detalle-premio.page';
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
    const fixture = await renderScreen(ListaPremiosPage);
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
    screenBed({ replies: { 'Liq/getPremios': { premios: [] } } });
    const fixture = await renderScreen(ListaPremiosPage);
    await expectShown(fixture, [' Sin Resultados ']);
  });
});

describe('reward detail: fixed texts', () => {
  it('shows its title, heading labels, the eight column names and the footer', async () => {
    screenBed({
      params: { id_Liquidacion: '7101' },
      replies: {
        'Liq/DetallePremio': {
          detalles: [
            {
              Recipiente: 'JUAN PÉREZ',
              Fecha: '09/05/2025',
              Consecutivo: 1,
              Monto: 1500,
              Daño: 0,
              Calidad: 500,
              Cumplimiento: 700,
              Rendimiento: 300,
              Gastos: 0,
              Anticipos: 0,
              Total: 1500,
            },
          ],
        },
      },
    });
    const fixture = await renderScreen(DetallePremioPage);
    await expectShown(fixture, [
      { pagina: 'detalleLiquidacion' },
      'Detalle Premio',
      'Recipiente ',
      'JUAN PÉREZ',
      'Fecha',
      '09/05/2025',
      'MONTO',
      'DAÑO',
      'CALIDAD',
      'CUMPLI',
      'RENDI',
      'GASTO',
      'ANTIC',
      'TOTAL',
      'Norvane te agradece por tu excelente servicio.',
      'Reflejaremos tu pago tan pronto como nos sea posible.',
      'Para soporte favor de enviar correo a: ' + DEFAULT_APP_CONFIG.SupportEmail,
      'o marcar al departamento de liquidaciones: ' + DEFAULT_APP_CONFIG.SupportPhone,
    ]);
  });
});
