/*
 * Renders the announcements screen with an empty list of days and checks that its header carries
 * the page key 'listadoGastos'.
 */
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ComunicadosPage } from './comunicados.page';

describe('announcements screen: fixed texts', () => {
  it('carries the page header with its key', async () => {
    screenBed({ replies: { comunicadosFechas: [] } });
    const fixture = await renderScreen(ComunicadosPage);
    await expectShown(fixture, [{ pagina: 'listadoGastos' }]);
  });
});
