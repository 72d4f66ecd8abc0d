/*
 * Renders the side menus with canned server replies and checks the fixed texts a driver reads in
 * them. The shared helper builds the test bed, runs the shell's start-up calls, loads the inbox
 * and hands back a tap function. Each test starts from its own call of that helper, then looks for
 * texts in the menus, the notification panel or the assignment dialog.
 */
import { TestBed } from '@angular/core/testing';
import { expectShown, renderScreen, screenBed, settle } from '../testing/screen-texts';
import { FcmService } from '../services/fcm.service';
import { ShellService } from './shell.service';
import { SideMenusComponent } from './side-menus.component';

/**
 * One general notification and one trip assignment, so that a tap can take either path: the panel
 * or the dialog. The first test expects the first Fecha_Alta, 2025-03-05T07:05:00, on screen as
 * 05/03/2025 07:05, day before month.
 */
const NOTIFICACIONES = {
  Notifications: [
    {
      Id_Cnsc_Notificacion: 11,
      Titulo_Notificacion: 'Mantenimiento preventivo',
      Desc_Notificacion: 'Presentarse en taller',
      Fecha_Alta: '2025-03-05T07:05:00',
      Visto: 0,
      Sistema: 'GENERAL',
    },
    {
      Id_Cnsc_Notificacion: 12,
      Titulo_Notificacion: 'TIENES ASIGNADO EL SIGUIENTE VIAJE:',
      Desc_Notificacion: 'Salamanca - Monterrey',
      Fecha_Alta: '2025-03-06T09:30:00',
      Visto: 1,
      Sistema: 'ASIGNACION AUTOMATICA',
      Data_Notificacion: '{"IdTipo_Notificacion":1}',
    },
  ],
};

async function shown(online = true) {
  const t = screenBed({
    online,
    replies: { getNotifications: NOTIFICACIONES },
    // Without a session at start-up the shell sets its menu and starts no synchronisation.
    store: { fnGetCredentials: async () => undefined },
  });
  // The screen area both menus belong to, as the root component has it.
  if (!document.getElementById('main-content')) {
    // Added once and left in the document, so a later call finds it by its id and does not append
    // a second one.
    const area = document.createElement('div');
    area.id = 'main-content';
    document.body.append(area);
  }
  const fixture = await renderScreen(SideMenusComponent);
  const shell = TestBed.inject(ShellService);
  // The menu entries come from this call: until it runs, the shell's navigate signal holds an
  // empty list.
  await shell.sideMenu();
  await shell.fnConected();
  // The inbox as the sign-in fetches it.
  const fcm = TestBed.inject(FcmService);
  // The user and token are passed in directly, since the store above answers without credentials.
  if (online) await fcm.refreshInbox({ username: '100245', Access_Token: 'tok-245' });
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (selector: string, text: string) => {
    // Takes the first match whose text contains the given part. Without a match, the click below
    // throws and the test fails there.
    const target = [...el.querySelectorAll<HTMLElement>(selector)].find((e) =>
      e.textContent?.includes(text),
    );
    target!.click();
    await settle(fixture);
  };
  return { t, fixture, tap };
}

describe('side menus: fixed texts', () => {
  it('the main menu lists its seven entries and "Cerrar sesión"; the inbox its notifications', async () => {
    const { fixture } = await shown();
    await expectShown(fixture, [
      'Inicio',
      'Viajes Anteriores',
      'Captura de Gastos',
      'Liquidaciones',
      'Incidencias',
      'Asistencias',
      'Pendientes de envío',
      'Cerrar sesión',
      'Mantenimiento preventivo',
      '05/03/2025 07:05',
      'Presentarse en taller',
    ]);
  });

  it('a general notification opens its panel with its title, its text and "Cerrar"', async () => {
    const { fixture, tap } = await shown();
    await tap('ion-item.noti-item', 'Mantenimiento preventivo');
    await expectShown(fixture, ['Mantenimiento preventivo', 'Presentarse en taller', 'Cerrar']);
    // Searches the whole document, not just the fixture, so the title is found wherever the modal
    // places its element.
    expect(document.querySelector('ion-modal.noti-panel .noti-panel-title')?.textContent).toBe(
      'Mantenimiento preventivo',
    );
  });

  it('an assignment opens its dialog titled "TIENES ASIGNADO EL SIGUIENTE VIAJE:"', async () => {
    const { t, tap } = await shown();
    await tap('ion-item.noti-item', 'TIENES ASIGNADO');
    // The component does not wait for the inbox service to handle the tap, so the dialog may come
    // after tap returns; the check is repeated until exactly one title is there.
    await vi.waitFor(() =>
      expect(t.texts('modal', 'strTitle')).toEqual(['TIENES ASIGNADO EL SIGUIENTE VIAJE:']),
    );
  });
});
