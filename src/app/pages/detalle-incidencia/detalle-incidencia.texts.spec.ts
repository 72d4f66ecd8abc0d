import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { DetalleIncidenciaPage } from './detalle-incidencia.page';

const INCIDENCIA = {
  Id_Cnsc_Solicitud: 57,
  Fec_Alta: '03/05/2024 10:00:00',
  Desc_Estatus: 'ABIERTA',
  Id_Cnsc_Viaje: 47992,
  Desc_TipoIncidencia: 'Calidad',
  Id_Cnsc_TipoIncidencia: 4,
  Desc_Descripcion: 'Golpe en puerta',
  Desc_Ubicacion: 'Patio Silao',
  Economico: 'T-1187',
  Desc_Concepto: 'Daño',
  Horas: 3,
  Fec_Incidencia: '2024-03-05',
  Monto: 1234.5,
  Id_Cnsc_Condicion: 1,
  Id_Cnsc_Seguro: 0,
  Desc_Que: 'Golpe',
  Desc_Cuando: 'En carga',
  Desc_Donde: 'Patio',
  Desc_Responsable: 'Tercero',
  Desc_Porque: 'Maniobra',
  VINS: [{ Cve_VIN: '3N1CN8DV6SL512051', Desc_Marca: 'NISSAN', Desc_Familia: 'VERSA' }],
  Seguimientos: [{ Fec_Alta: '2024-03-06', Desc_Agente: 'Laura', Desc_Descripcion: 'Revisado' }],
};

describe('incident detail: fixed texts', () => {
  it('shows its title with the request number, the main, quality and follow-up labels', async () => {
    screenBed({
      params: { IdCnscSolicitud: '57' },
      replies: { ListadoIncidencias: { Incidencias: [INCIDENCIA] } },
    });
    const fixture = await renderScreen(DetalleIncidenciaPage);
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
