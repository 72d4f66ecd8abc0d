/*
 * Renders the page against a faked reply and checks the texts the user sees, from the title to the
 * footer. screenBed supplies the route parameter and the answer, renderScreen draws the page and
 * expectShown looks for the listed texts. The support contacts are read from DEFAULT_APP_CONFIG,
 * so a changed default needs no edit here.
 */
import { DEFAULT_APP_CONFIG } from '../../config/app-config';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { DetallePremioPage } from './detalle-premio.page';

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
    // The column headings are the shortened titulo values of COLUMNAS_PREMIO, not the field names:
    // Cumplimiento is shown as CUMPLI.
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
