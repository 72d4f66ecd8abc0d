import { MESES, tapFilter } from '../../testing/period-texts';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { ListadoIncidenciasPage } from './listado-incidencias.page';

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

describe('incident list: fixed texts', () => {
  it('shows its title, "Año" and "Mes", the twelve months and the labels of an opened incident', async () => {
    screenBed({ replies: { ListadoIncidencias: { Incidencias: [INCIDENCIA] } } });
    const fixture = await renderScreen(ListadoIncidenciasPage);
    const el = fixture.nativeElement as HTMLElement;
    await expectShown(fixture, [{ pagina: 'listadoIncidencias' }, 'Incidencias', 'Año']);
    await tapFilter(fixture, 'Año');
    await tapFilter(fixture, '2024');
    await tapFilter(fixture, 'Mes');
    await expectShown(fixture, MESES);
    el.querySelector<HTMLElement>('.incidencia-card ion-item')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      '57',
      '05 Marzo 2024',
      'Estatus',
      'Viaje:',
      'Tipo de incidencia',
      'Descripción',
      'Ubicación',
    ]);
  });
});
