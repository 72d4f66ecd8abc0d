/*
 * Checks what a tap on a notification sets off, depending on its `Sistema` and data: navigation
 * for an incident, a dialog for an assignment, the side panel for the rest. The collaborators are
 * fakes that write to one shared step list, so tests can assert the order across services as well
 * as the calls. SignedInSession is the real one and is signed in before the inbox is created.
 * Dialogs stay open until the test closes them, which makes overlapping taps testable.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FcmService, NotificacionRecord } from '../services/fcm.service';
import { LoginService } from '../services/login.service';
import { SignedInSession } from '../services/signed-in-session';
import { ModalAssignComponent } from './assignment-dialog/modal-assign.component';
import { InboxService } from './inbox.service';
import { ShellService } from './shell.service';

/**
 * The defaults describe an unseen record with an empty JSON object as data; tests vary the system
 * and the data, the two fields that choose the outcome.
 */
const record = (Sistema: string, Data_Notificacion: unknown = '{}'): NotificacionRecord => ({
  Id_Cnsc_Notificacion: 9107,
  Titulo_Notificacion: 'Título',
  Desc_Notificacion: '<b>Texto</b>',
  Fecha_Alta: '2024-03-05T10:00:00',
  Visto: 0,
  Sistema,
  Data_Notificacion,
  Matricula: '100245',
});

function setup() {
  // One list for all fakes: separate mocks would show that calls happened, but not that the menu
  // closed before the dialog was created.
  const steps: string[] = [];
  const fcm = { setNotificacion: vi.fn((id: number | string) => void steps.push(`set ${id}`)) };
  const shell = {
    vTituloN: signal<string | undefined>(undefined),
    vContenidoN: signal<string | undefined>(undefined),
    setOpenN: vi.fn((open: boolean) => void steps.push(`panel ${open}`)),
    closemenu: vi.fn(async (id: string) => void steps.push(`close ${id}`)),
  };
  // The comma expression logs the address and then yields true, the value the router resolves with
  // after a successful navigation.
  const router = { navigateByUrl: vi.fn(async (url: string) => (steps.push(`go ${url}`), true)) };
  const present = vi.fn(async () => void steps.push('present'));
  // Does nothing until a dialog's dismissal is awaited, so tests that open no dialog can call it
  // as well.
  let closeDialog = () => undefined as void;
  // Stays pending until closeDialog is called, as a real dialog does while the driver has it open.
  const onDidDismiss = () => new Promise<unknown>((r) => (closeDialog = () => r({})));
  const modals = {
    create: vi.fn(async (_opts: unknown) => (steps.push('create'), { present, onDidDismiss })),
  };
  // Only its identity matters: the dialog must receive this very service among its properties.
  const login = {};
  TestBed.configureTestingModule({
    providers: [
      { provide: FcmService, useValue: fcm },
      { provide: ShellService, useValue: shell },
      { provide: Router, useValue: router },
      { provide: ModalController, useValue: modals },
      { provide: LoginService, useValue: login },
    ],
  });
  TestBed.inject(SignedInSession).signedIn({
    username: '100245',
    password: '',
    Access_Token: 'tok-1',
    Id_Usuario: '7',
  });
  return {
    inbox: TestBed.inject(InboxService),
    steps,
    fcm,
    shell,
    router,
    modals,
    login,
    // Wrapped so that the current function is looked up at call time; returning the variable
    // itself would hand out the initial one that does nothing.
    closeDialog: () => closeDialog(),
  };
}

describe('InboxService.clicknoti', () => {
  // In the rows that act on it, the incident id is URI-encoded: "../login" becomes "..%2Flogin"
  // and stays a single path segment. Every row begins with "set 9107", so the notification is
  // reported even when its data is unusable. The system is compared by exact letter case, which
  // sends "incidencias" to the general panel.
  it.each<[string, NotificacionRecord, string[]]>([
    [
      'an incident opens its detail and closes the menu',
      record('INCIDENCIAS', '{"Id_Cnsc_Solicitud":57}'),
      ['set 9107', 'go /detalle-incidencia/57', 'close main-content2'],
    ],
    [
      'an incident id given as text',
      record('INCIDENCIAS', '{"Id_Cnsc_Solicitud":"58"}'),
      ['set 9107', 'go /detalle-incidencia/58', 'close main-content2'],
    ],
    [
      'an incident id cannot add path segments',
      record('INCIDENCIAS', '{"Id_Cnsc_Solicitud":"../login"}'),
      ['set 9107', 'go /detalle-incidencia/..%2Flogin', 'close main-content2'],
    ],
    [
      'incident data that is not JSON leaves the screen as it is',
      record('INCIDENCIAS', '{Id_Cnsc_Solicitud:57'),
      ['set 9107'],
    ],
    ['incident data without the incident id', record('INCIDENCIAS', '{"Otro":1}'), ['set 9107']],
    [
      'an assignment closes the menu and opens the dialog',
      record('ASIGNACION AUTOMATICA', '{"IdTipo_Notificacion":1}'),
      ['set 9107', 'close main-content2', 'create', 'present'],
    ],
    [
      'a general message opens the panel with the menu left open',
      record('AVISOS'),
      ['set 9107', 'panel true'],
    ],
    [
      'an unknown or lower-case system is a general message',
      record('incidencias', '{"Id_Cnsc_Solicitud":57}'),
      ['set 9107', 'panel true'],
    ],
    ['an empty system is a general message', record(''), ['set 9107', 'panel true']],
  ])('%s', async (_name, r, expected) => {
    const t = setup();
    // Not awaited yet, because an assignment may stay pending until its dialog is closed; the
    // steps are polled first.
    const opened = t.inbox.clicknoti(r);
    await vi.waitFor(() => expect(t.steps).toEqual(expected));
    t.closeDialog();
    await opened;
  });

  it('a second tap on an assignment while its dialog is open opens no second dialog', async () => {
    const t = setup();
    const r = record('ASIGNACION AUTOMATICA', '{"IdTipo_Notificacion":1}');
    const first = t.inbox.clicknoti(r);
    await vi.waitFor(() => expect(t.steps).toContain('present'));
    // Awaited while the first dialog is still open, so this also shows that the ignored tap
    // returns without waiting for that dialog.
    await t.inbox.clicknoti(r);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    t.closeDialog();
    await first;
    // After dismissal the same record opens a dialog again, so the block lasts only as long as the
    // dialog.
    const again = t.inbox.clicknoti(r);
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(2));
    t.closeDialog();
    await again;
  });

  it('a general message puts its title and description into the panel', async () => {
    const t = setup();
    await t.inbox.clicknoti(record('AVISOS'));
    expect(t.shell.vTituloN()).toBe('Título');
    // The markup reaches the panel unchanged; preparing it for display is not done at this point.
    expect(t.shell.vContenidoN()).toBe('<b>Texto</b>');
  });

  it('the assignment dialog receives the record, the request builders and the session token', async () => {
    const t = setup();
    const r = record('ASIGNACION AUTOMATICA');
    // Nothing closes the dialog in this test, so the call is left running and the test waits for
    // create instead.
    void t.inbox.clicknoti(r);
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalled());
    const opts = t.modals.create.mock.calls[0][0] as {
      component: unknown;
      componentProps: Record<string, unknown>;
    };
    expect(opts.component).toBe(ModalAssignComponent);
    expect(opts.componentProps).toEqual({
      strTitle: 'TIENES ASIGNADO EL SIGUIENTE VIAJE:',
      objeto: r,
      LoginService: t.login,
      access_token: 'tok-1',
    });
  });

  it('the assignment dialog carries the token of the driver signed in now, not of an earlier one', async () => {
    const t = setup();
    // The inbox was already built while the first driver was signed in, so a token remembered from
    // then would still be "tok-1" and fail the check below.
    TestBed.inject(SignedInSession).signedIn({
      username: '100407',
      password: '',
      Access_Token: 'tok-2',
      Id_Usuario: '8',
    });
    void t.inbox.openmodal(record('ASIGNACION AUTOMATICA'));
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalled());
    const opts = t.modals.create.mock.calls[0][0] as { componentProps: Record<string, unknown> };
    expect(opts.componentProps['access_token']).toBe('tok-2');
  });

  it('a dialog that cannot be shown and a failed navigation are absorbed', async () => {
    const t = setup();
    // Fails only the next create call, standing for an overlay that cannot be built; openmodal
    // must still resolve.
    t.modals.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(t.inbox.openmodal(record('ASIGNACION AUTOMATICA'))).resolves.toBeUndefined();
    // A rejected navigation must not reach the caller either, so the tap resolves as usual.
    t.router.navigateByUrl.mockRejectedValueOnce(new Error('no route'));
    await expect(
      t.inbox.clicknoti(record('INCIDENCIAS', '{"Id_Cnsc_Solicitud":57}')),
    ).resolves.toBeUndefined();
    expect(t.shell.closemenu).toHaveBeenCalledWith('main-content2');
  });
});
