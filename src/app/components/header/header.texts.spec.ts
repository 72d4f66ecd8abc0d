/*
 * Renders the header on the shared screen test bed for two screen keys and checks the texts on
 * show, with stored data and replies set before rendering because the header reads them as it
 * starts.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { HeaderComponent } from './header.component';

describe('page header: fixed texts', () => {
  it('names the driver and the unit, counts the unseen notifications and offers "Cerrar" under the help video', async () => {
    screenBed({
      store: {
        fnGetDetalleViajeActual: async () => ({ Desc_Economico: 'T-1187' }),
        fnGetAyuda: async () => [
          { Pantalla: 'documentos', UrlYT: 'https://www.youtube.com/embed/abc' },
        ],
      },
      replies: {
        getNotifications: {
          Notifications: [
            { Id_Cnsc_Notificacion: 1, Titulo_Notificacion: 'A', Visto: 0 },
            { Id_Cnsc_Notificacion: 2, Titulo_Notificacion: 'B', Visto: 1 },
            { Id_Cnsc_Notificacion: 3, Titulo_Notificacion: 'C', Visto: 0 },
          ],
        },
      },
    });
    const fixture = await renderScreen(HeaderComponent, { pagina: 'documentos' });
    // The badge reads 2 because notifications 1 and 3 have Visto 0, while 2 is already seen.
    await expectShown(fixture, ['100245', 'T-1187', '2']);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('ion-button.hdr-logo')!
      .click();
    // The help lookup is awaited before the modal opens, so its button text can appear only after
    // settling.
    await settle(fixture);
    await expectShown(fixture, ['Cerrar']);
  });

  it('on the home map an announcement counts down from "20" before it can be closed', async () => {
    screenBed({
      replies: {
        GetComunicados: [{ url: 'https://cdn.example/501.png', Id_Cnsc_Comunicado: 501 }],
      },
    });
    // The key home-maps makes the header request announcements once the session is read.
    const fixture = await renderScreen(HeaderComponent, { pagina: 'home-maps' });
    await expectShown(fixture, ['20']);
  });
});
