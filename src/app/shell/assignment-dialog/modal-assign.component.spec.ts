/*
 * Checks the assignment dialog in two layers: first the plain functions that turn notification
 * data into a layout and its lines, then the component that sends the driver's answer. The
 * component is built without its template, and buttons are pressed by calling `fnAssign` and
 * `fnChange`. `setup` replaces the session store, login service, inbox, modal and alerts with
 * fakes and returns them, so a test can read what was sent and whether the dialog closed. The back
 * office's reply is chosen per test through `send`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ApiService, OfflineReply, TransportError } from '../../services/api.service';
import { FcmService, type NotificacionRecord } from '../../services/fcm.service';
import { LoginService } from '../../services/login.service';
import { SinConfirmacion } from '../../services/save-outcome';
import { StandardAlert } from '../../services/standard-alert';
import { provideStores } from '../../store/testing/store-fakes';
import { assignmentLines, assignmentView } from './assignment-view';
import { ModalAssignComponent } from './modal-assign.component';
import { ASIGNACION } from '../../testing/asignacion-fixture';

/**
 * EsConsulta is pinned to 0 so the buttons work unless a case overrides it; later spreads win over
 * this value.
 */
const DATA = { ...ASIGNACION, EsConsulta: 0 };

/**
 * Goes through JSON text, the form notifications carry, and drops the `key` of each line so that
 * label and value alone are compared.
 */
const labels = (data: object) =>
  assignmentLines(assignmentView(JSON.stringify(data))).map((l) => [l.label, l.value]);

describe('assignment layouts', () => {
  // Columns: kind, layout, the second line, expected `esconsulta`. The texts '1' and '3' show that
  // kinds are compared by number. Kind 0 expects 1 although DATA says 0, because a cancelled
  // notice is for consultation whatever its data says.
  it.each([
    [1, 'first', [' Autorización Automática: ', 'Se autoriza a las 08:00'], 0],
    ['1', 'first', [' Autorización Automática: ', 'Se autoriza a las 08:00'], 0],
    [2, 'second', [' Autorizado: ', 'Autorizado por tráfico'], 0],
    ['3', 'third', [' Intercambio Solicitado: ', 'Solicitado a las 11:20'], 0],
    [0, 'fourth', [' Cancelado: ', 'Cancelado por la planta'], 1],
  ])('IdTipo_Notificacion %j: %s', (kind, layout, second, esconsulta) => {
    const view = assignmentView(JSON.stringify({ ...DATA, IdTipo_Notificacion: kind }));
    expect(view.strAssign).toBe(layout);
    expect(view.esconsulta).toBe(esconsulta);
    expect(view.mensaje).toBe(DATA.Mensaje);
    // Exact equality also pins the order of the eight lines and the spaces around the labels.
    expect(labels({ ...DATA, IdTipo_Notificacion: kind })).toEqual([
      [' Asignado: ', 'JUAN CARLOS (100245)'],
      second,
      [' Origen: ', 'Salamanca'],
      [' Destino: ', 'Monterrey'],
      [' Vins: ', '8'],
      [' Paradas: ', '2'],
      [' Km viaje: ', '712'],
      [' Promedio km: ', '2.9'],
    ]);
  });

  // 'sí' becomes NaN and counts as 0, which leaves the buttons enabled. 2 is kept as 2, since the
  // component tests for "not 0" and not for 1.
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['sí', 0],
    [2, 2],
  ])('a new assignment with EsConsulta %j is consultation %j', (esConsulta, value) => {
    // Passes the object itself, not its JSON text, to cover the other accepted form.
    expect(
      assignmentView({ ...DATA, IdTipo_Notificacion: 1, EsConsulta: esConsulta }).esconsulta,
    ).toBe(value);
  });

  // 7 is a number without a layout, 'x' is no number, and `undefined` is dropped by
  // JSON.stringify, so the field is missing altogether.
  it.each([[7], ['x'], [undefined]])(
    'an unknown kind %j: empty "first" layout with enabled buttons',
    (kind) => {
      // EsConsulta is 1 here, yet 0 is expected: the view is returned before that field is read.
      const view = assignmentView(
        JSON.stringify({ ...DATA, IdTipo_Notificacion: kind, EsConsulta: 1 }),
      );
      expect(view).toMatchObject({
        strAssign: 'first',
        esconsulta: 0,
        preasignacion: '',
        origen: '',
        asignacionauto: '',
      });
      // The message is filled in before the kind is examined, so it survives an unknown kind.
      expect(view.mensaje).toBe(DATA.Mensaje);
    },
  );

  it('data that is not JSON gives the empty layout', () => {
    expect(assignmentView('{roto')).toMatchObject({
      strAssign: 'first',
      esconsulta: 0,
      mensaje: '',
    });
  });
});

/** What the client gives after an expired-session reply: nothing, its count of them one up. */
async function expiredSession(): Promise<unknown> {
  // Runs when the request is sent, after `setup` has configured the TestBed. The reply is the same
  // `undefined` as "a success without records" below; the raised count is what separates a refused
  // answer from an uncertain one.
  const api = TestBed.inject(ApiService);
  const before = api.sessionExpiries();
  vi.spyOn(api, 'sessionExpiries').mockReturnValue(before + 1);
  return undefined;
}

describe('ModalAssignComponent', () => {
  function setup(
    o: {
      record?: unknown;
      send?: () => Promise<unknown>;
      kind?: unknown;
      esConsulta?: unknown;
      /** What the inbox holds for this notice once it is fetched again. */
      reloaded?: unknown;
    } = {},
  ) {
    const dismiss = vi.fn(async () => true);
    const alerts: string[] = [];
    const inbox = signal<NotificacionRecord[]>([]);
    const fcm = {
      notificaciones: inbox,
      refreshInbox: vi.fn(async () => {
        // Keeps the notice's id, by which the component finds it again. `objeto` is declared
        // further down, which works because this body runs after `setup` has finished. Without
        // `reloaded` the inbox stays empty.
        if (o.reloaded) inbox.set([{ ...objeto, Data_Notificacion: JSON.stringify(o.reloaded) }]);
      }),
    };
    const sent: unknown[][] = [];
    // Records the arguments before replying, so `sent` counts attempts that fail as well. Both
    // requests share it.
    const answer = (...args: unknown[]) => (
      sent.push(args),
      o.send ? o.send() : Promise.resolve({ Procesado: 1 })
    );
    const login = { fnAceptarViaje: vi.fn(answer), fnCambiarViaje: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStores({
          // Tests for the key and not its value: `{ record: undefined }` means no session, while
          // leaving it out gives the signed-in driver.
          fnGetCredentials: async () =>
            'record' in o ? o.record : { username: '100245', Access_Token: 'tok-9' },
        }),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: FcmService, useValue: fcm },
        { provide: StandardAlert, useValue: { show: async (t: string) => void alerts.push(t) } },
      ],
    });
    // The component calls `inject()` in its field initialisers, which needs an injection context.
    const dialog = TestBed.runInInjectionContext(() => new ModalAssignComponent());
    const objeto: NotificacionRecord = {
      Id_Cnsc_Notificacion: 9108,
      Titulo_Notificacion: 'VIAJE NUEVO',
      Desc_Notificacion: '',
      Fecha_Alta: '',
      Visto: 1,
      Sistema: 'ASIGNACION AUTOMATICA',
      Data_Notificacion: JSON.stringify({
        ...DATA,
        IdTipo_Notificacion: o.kind ?? 1,
        EsConsulta: o.esConsulta ?? 0,
      }),
      Matricula: '100245',
    };
    // Inputs are set by hand and must be in place before `ngOnInit`, which reads the notice from
    // `objeto`. The `LoginService` input takes precedence over the injected service.
    dialog.objeto = objeto;
    dialog.LoginService = login as unknown as LoginService;
    dialog.ngOnInit();
    return { dialog, login, sent, dismiss, alerts, fcm };
  }

  it('shows the notification title for every kind', () => {
    expect(setup({ kind: 3 }).dialog.strTitle).toBe('VIAJE NUEVO');
  });

  it.each([
    ['Autorizar', 'fnAssign', 'fnAceptarViaje', 2],
    ['Intercambiar', 'fnChange', 'fnCambiarViaje', 3],
  ] as const)(
    '%s sends its option with the session token and closes',
    async (_name, button, request, opcion) => {
      const t = setup();
      expect(await t.dialog[button]()).toBe(true);
      expect(t.login[request]).toHaveBeenCalledWith(9108, 77031, opcion, '100245', 2, 'tok-9');
      expect(t.dismiss).toHaveBeenCalledTimes(1);
      // The answered dialog is marked as consultation, so another press while it closes sends
      // nothing.
      expect(t.dialog.esconsulta()).toBe(1);
    },
  );

  // A refusal is still a definite reply, so the dialog closes; compare code 409 here with 500
  // among the uncertain ones.
  it.each([
    [
      'a service error',
      async () => ({
        Success: false,
        Operation: { ErrorMessage: 'ya atendida', ErrorCode: '409' },
      }),
    ],
    ['no network', async () => OfflineReply],
    ['an expired session', expiredSession],
  ])('closes after %s, whatever came back', async (_name, send) => {
    const t = setup({ send });
    expect(await t.dialog.fnAssign()).toBe(true);
    expect(t.dismiss).toHaveBeenCalled();
  });

  const uncertain: [string, () => Promise<unknown>][] = [
    ['no answer', async () => Promise.reject(new TransportError('AceptarViaje: no answer'))],
    ['a success without records', async () => undefined],
    [
      'a server fault',
      async () => ({
        Success: false,
        Operation: { ErrorMessage: 'Error interno', ErrorCode: '500' },
      }),
    ],
  ];

  it.each(uncertain)(
    '%s: says it may have gone through, stays open and reads the notice again; answered there, the buttons stay off',
    async (_name, send) => {
      // The notice read again says EsConsulta 1, so `esconsulta` becomes 1 and the later
      // `fnChange` stops at its first check, leaving one request in `sent`.
      const t = setup({ send, reloaded: { ...DATA, IdTipo_Notificacion: 1, EsConsulta: 1 } });
      expect(await t.dialog.fnAssign()).toBe(false);
      expect(t.alerts).toEqual([SinConfirmacion.titulo]);
      expect(t.fcm.refreshInbox).toHaveBeenCalledTimes(1);
      expect(t.dismiss).not.toHaveBeenCalled();
      expect(t.dialog.esconsulta()).toBe(1);
      expect(await t.dialog.fnChange()).toBe(false);
      expect(t.sent).toHaveLength(1);
    },
  );

  it('not answered at the back office after all: the buttons work again once the notice is read', async () => {
    // Replies are taken in order: the first press gets no answer, the second succeeds. A third
    // would fail for want of a reply.
    const replies = [uncertain[0]![1], async () => ({ Procesado: 1 })];
    const t = setup({
      send: () => replies.shift()!(),
      reloaded: { ...DATA, IdTipo_Notificacion: 1, EsConsulta: 0 },
    });
    expect(await t.dialog.fnAssign()).toBe(false);
    expect(t.dialog.esconsulta()).toBe(0);
    expect(await t.dialog.fnAssign()).toBe(true);
    expect(t.sent).toHaveLength(2);
  });

  it('without a session sends nothing and stays open', async () => {
    const t = setup({ record: undefined });
    expect(await t.dialog.fnChange()).toBe(false);
    expect(t.sent).toEqual([]);
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  it('consultation only: the buttons send nothing', async () => {
    const t = setup({ esConsulta: '1' });
    // The text '1' is read as the number 1, which blocks the press before the session is read.
    expect(t.dialog.esconsulta()).toBe(1);
    expect(await t.dialog.fnAssign()).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('a second press while the first answer is on its way sends nothing more', async () => {
    let release!: (v: unknown) => void;
    const t = setup({ send: () => new Promise((r) => (release = r)) });
    const first = t.dialog.fnAssign();
    // Lets the pending promises run, so the request is under way and `release` has been assigned
    // before it is called below.
    await new Promise((r) => setTimeout(r));
    expect(await t.dialog.fnAssign()).toBe(false);
    release({ Procesado: 1 });
    expect(await first).toBe(true);
    expect(t.sent).toHaveLength(1);
  });
});
