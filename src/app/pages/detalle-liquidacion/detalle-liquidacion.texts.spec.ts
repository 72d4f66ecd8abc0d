/*
 * Renders the settlement page from a canned reply and checks its labels, amounts and footer. Both
 * groups get one line each so that their headings and rows appear.
 */
import { DEFAULT_APP_CONFIG } from '../../config/app-config';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { DetalleLiquidacionPage } from './detalle-liquidacion.page';

/**
 * Quantity is 1, so the rate and the amount can share one value.
 */
const linea = (Id_ReciboDetalle: number, Desc_Descripcion: string, Val_Monto: number) => ({
  Id_ReciboDetalle,
  Desc_Descripcion,
  Desc_Cantidad: '1',
  Val_Tarifa: Val_Monto,
  Val_Monto,
});

describe('settlement detail: fixed texts', () => {
  it('shows its title, heading labels, column names, both groups, the total and the footer', async () => {
    // The expected total follows from 10000 - 1500 = 8500. With no recorded positions, the route
    // stays at (0, 0).
    screenBed({
      params: { id_Liquidacion: '9518' },
      replies: {
        'Liq/DetalleLiquidacion': {
          Desc_Operador: 'JUAN PÉREZ',
          Desc_Talones: 'T-1187',
          sFechaInicio: '01/05/2025',
          sFechaFin: '04/05/2025',
          Val_TotalPercepciones: 10000,
          Val_TotalDeducciones: 1500,
          Percepciones: [linea(1, 'Sueldo', 10000)],
          Deducciones: [linea(2, 'Anticipo', 1500)],
          Satellite: [],
        },
      },
    });
    const fixture = await renderScreen(DetalleLiquidacionPage);
    // Anticipo is first in its own list yet reads "2.", which agrees with its Id_ReciboDetalle and
    // not with its position there. The support contacts are taken from the default configuration,
    // so changing them there does not break this test.
    await expectShown(fixture, [
      { pagina: 'detalleLiquidacion' },
      'Detalle Liquidación',
      'Recipiente ',
      'JUAN PÉREZ',
      'Inicio',
      'Viaje',
      'Fin',
      'Descripción',
      'Cantidad',
      'Tarifa',
      'Monto',
      'Percepciones',
      '$10,000.00',
      '1. Sueldo',
      'Deducciones',
      '2. Anticipo',
      'TOTAL',
      '$8,500.00',
      'Norvane te agradece por tu excelente servicio.',
      'Reflejaremos tu pago tan pronto como nos sea posible.',
      'Para soporte favor de enviar correo a: ' + DEFAULT_APP_CONFIG.SupportEmail,
      'o marcar al departamento de liquidaciones: ' + DEFAULT_APP_CONFIG.SupportPhone,
    ]);
  });
});
