/*
 * Opens the incident page on request 57 with a canned reply and checks the labels and formatted
 * values it renders. The reply is a list holding one record, because the page takes the first
 * entry and counts an empty list as a failed load.
 */
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { DetalleIncidenciaPage } from './detalle-incidencia.page';
import { INCIDENCIA } from '../../testing/incidencia-fixture';

describe('incident detail: fixed texts', () => {
  it('shows its title with the request number, the main, quality and follow-up labels', async () => {
    screenBed({
      params: { IdCnscSolicitud: '57' },
      replies: { ListadoIncidencias: { Incidencias: [INCIDENCIA] } },
    });
    const fixture = await renderScreen(DetalleIncidenciaPage);
    // LLENO needs a condition code of 1, and NO an insurance code other than 1.
    await expectShown(fixture, [
      { pagina: 'viajesAnteriores' },
      'Detalle de la incidencia: 57',
      'Economico',
      'Estatus',
      'Tipo de incidencia',
      'Ubicación',
      'Concepto',
      'Horas',
      'Fecha',
      'Monto',
      '$1,234.50',
      'Condición',
      'LLENO',
      'Aplicó seguro',
      'NO',
      'Descripción',
      '¿Que ocurrio?',
      '¿Cuando?',
      '¿Donde?',
      '¿Quien realizó el daño?',
      '¿Porque ocurrió?',
      'VIN',
      'Marca',
      'Familia',
      'Fecha de seguimiento',
      'Agente',
    ]);
  });
});
