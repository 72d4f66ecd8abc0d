/*
 * Checks the fixed wording of the incident list by walking through it as a user would: the title
 * and year filter first, then year 2024, the open month choices and an opened incident.
 */
import { MESES, tapFilter } from '../../testing/period-texts';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { INCIDENCIA } from '../../testing/incidencia-fixture';
import { ListadoIncidenciasPage } from './listado-incidencias.page';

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
    // No month has been chosen, so the incident of March 2024 is still listed under its year and
    // can be tapped.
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
