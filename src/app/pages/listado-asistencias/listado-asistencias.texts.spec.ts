/*
 * Draws the attendance screen from a prepared reply and checks its title and its lines.
 */
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ListadoAsistenciasPage } from './listado-asistencias.page';

describe('attendance list: fixed texts', () => {
  it('shows its title and each record numbered from 1 with its date', async () => {
    screenBed({
      replies: {
        ListadoAsistencia: [
          { Fec_Asistencia: '2025-01-01T14:30:00' },
          { Fec_Asistencia: '2024-03-05T08:05:03' },
        ],
      },
    });
    const fixture = await renderScreen(ListadoAsistenciasPage);
    // The numbers "1" and "2" are positions on screen; the reply carries no number of its own, and
    // its order is kept.
    await expectShown(fixture, [
      { pagina: 'listadoAsistenica' },
      'Asistencias Confirmadas',
      '1',
      '1/ENE/2025 14:30:0',
      '2',
      '5/MAR/2024 8:5:3',
    ]);
  });
});
