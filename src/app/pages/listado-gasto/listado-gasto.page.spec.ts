/*
 * Exercises the expense list rules on their own, then the page class with its services replaced by
 * fakes. The tests drive the page by calling its methods directly, with no template rendered, and
 * each begins by building a fresh page through `setup`. The fake back office keeps a list that a
 * deletion really shortens, so a reload after deleting shows the effect. Dialogs and alerts are
 * recorded as texts in the order they appear, which lets a test prove both what was said and what
 * was not.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { OfflineReply, TransportError } from '../../services/api.service';
import { Clock, fixedClock } from '../../platform/clock';
import { PreferencesPort } from '../../platform/preferences';
import { MemoryPreferences } from '../../store/testing/fakes';
import { GastosService } from '../../services/gastos.service';
import { GlobalService } from '../../services/global.service';
import { SinConfirmacion } from '../../services/save-outcome';
import { StandardAlert } from '../../services/standard-alert';
import { RecordingIndicator, provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { estatusDesc, gastosDe, puedeEliminarse } from './gasto-list-rules';
import { ListadoGastoPage } from './listado-gasto.page';
import { Loading } from '../../services/loading';

const RECORD = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };
/**
 * Positions matter, since the tests delete by index: 0 is 3310, 1 is 3309 and 2 is the paid 3295.
 * `Estatus` mixes numbers and text on purpose, as the rule has to accept both.
 */
const GASTOS = [
  { Id_Gasto: 3310, Fec_Gasto: '2026-05-16T10:00:00', Monto_Gasto: 1234.56, Estatus: 0 },
  { Id_Gasto: 3309, Fec_Gasto: '2026-05-15T10:00:00', Monto_Gasto: 185.5, Estatus: '0' },
  { Id_Gasto: 3295, Fec_Gasto: '2026-05-08T10:00:00', Monto_Gasto: 450, Estatus: 1 },
];

/**
 * Builds one page with its fakes; every option left out gives the ordinary case of a signed-in
 * driver whose deletions succeed.
 */
function setup(
  o: {
    answer?: 'aceptar' | 'cancelar' | undefined;
    deletion?: () => Promise<unknown>;
    /**
     * Presence of the key is what counts: `{ record: undefined }` means no session, while leaving
     * it out gives `RECORD`.
     */
    record?: unknown;
  } = {},
) {
  const dialogs: string[] = [];
  const alerts: string[] = [];
  // `list` and `offline` are read at each request, so a change made between two entries shows in
  // the next reply.
  let list: unknown[] = GASTOS;
  let offline = false;
  const gastos = {
    fnPostListadoGastos: vi.fn(async () => (offline ? OfflineReply : { Gastos: list })),
    fnPostEliminaGasto: vi.fn(async (_t: string, id: string | number) => {
      // A custom deletion leaves `list` as it was; the default one removes the expense, as the
      // reload after a success expects.
      if (o.deletion) return o.deletion();
      list = (list as { Id_Gasto: number }[]).filter((g) => g.Id_Gasto !== id);
      return { Procesado: true };
    }),
  };
  // The same object stands in for both `GlobalService` and `Loading`. List loads report to
  // `indicator` instead, so the `hideLoader` count belongs to deletions alone.
  const global = {
    latitud: 1,
    longitud: 2,
    showLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
  };
  // `o.answer` goes to the 'eliminar' question; the 'finalizado' notice closes with no answer. The
  // short delay leaves a gap in which a test can change the list while the question is open.
  const modals = {
    create: vi.fn(async (opts: { componentProps: { strTipo: string; mensaje: string } }) => ({
      present: async () =>
        void dialogs.push(`${opts.componentProps.strTipo} ${opts.componentProps.mensaje}`),
      // The driver answers a moment after the question is on screen.
      onDidDismiss: () =>
        new Promise((r) =>
          setTimeout(
            () => r({ data: opts.componentProps.strTipo === 'eliminar' ? o.answer : undefined }),
            5,
          ),
        ),
    })),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const login = { toLogin: vi.fn(async () => undefined) };
  const indicator = new RecordingIndicator();
  TestBed.configureTestingModule({
    providers: [
      ...provideStores({
        fnGetCredentials: vi.fn(async () => ('record' in o ? o.record : RECORD)),
      }),
      { provide: GastosService, useValue: gastos },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: LoginRedirect, useValue: login },
      {
        provide: StandardAlert,
        useValue: { show: vi.fn(async (t: string) => void alerts.push(t)) },
      },
      provideRecordingIndicator(indicator),
      { provide: PreferencesPort, useValue: new MemoryPreferences() },
      { provide: Clock, useValue: fixedClock('2026-12-24T18:07:00') },
    ],
  });
  // The page calls `inject` in its field initialisers, so it can be constructed only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new ListadoGastoPage());
  return {
    page,
    gastos,
    global,
    indicator,
    dialogs,
    alerts,
    nav,
    login,
    // Setters are returned because `list` and `offline` are local variables: handing out their
    // values would give the test a copy that the fakes never see.
    setList: (l: unknown[]) => (list = l),
    setOffline: (value: boolean) => (offline = value),
  };
}

describe('expense list rules', () => {
  it.each<[unknown, string]>([
    [1, 'PAGADO'],
    ['1', 'PAGADO'],
    [0, 'PENDIENTE'],
    [2, 'PENDIENTE'],
    [null, 'PENDIENTE'],
  ])('Estatus %j -> %s', (estatus, desc) => {
    expect(estatusDesc(estatus)).toBe(desc);
  });

  it('marks each expense and offers deletion on the pending ones, since the back office refuses paid ones', () => {
    const list = gastosDe({ Gastos: GASTOS })!;
    expect(list.map((g) => [g.Estatus_Desc, puedeEliminarse(g)])).toEqual([
      ['PENDIENTE', true],
      ['PENDIENTE', true],
      ['PAGADO', false],
    ]);
    // Undefined, not an empty list, is what separates a reply without `Gastos` from a driver who
    // has no expenses.
    expect(gastosDe({})).toBeUndefined();
  });
});

describe('expense list screen', () => {
  it('offline, the list last loaded comes back with its time and read-only; online again it is live', async () => {
    const t = setup({ answer: 'aceptar' });
    // This online entry has to come first: it is what leaves the copy that the offline entry
    // shows.
    await t.page.ionViewWillEnter();
    t.setOffline(true);
    await t.page.ionViewWillEnter();
    expect(t.page.arrListadoGastos().map((g) => g.Id_Gasto)).toEqual([3310, 3309, 3295]);
    // The fixed clock stamps the copy, so its time can be compared exactly.
    expect(t.page.copia()?.getTime()).toBe(new Date('2026-12-24T18:07:00').getTime());
    expect(t.page.carga.failed()).toBe(false);
    // Nothing may be deleted or captured from the copy.
    await t.page.fnEliminarGasto(0);
    t.page.fnGoToAgregarGastos();
    // The dialog answer is 'aceptar', so a question that opened would have gone on to a deletion.
    // The empty `dialogs` shows the page returned before asking.
    expect([
      t.dialogs,
      t.gastos.fnPostEliminaGasto.mock.calls,
      t.nav.navigateForward.mock.calls,
    ]).toEqual([[], [], []]);
    t.setOffline(false);
    await t.page.ionViewWillEnter();
    expect(t.page.copia()).toBeUndefined();
  });

  it('offline with no list kept for this driver: the failure state', async () => {
    // Each `setup` has its own empty preferences, so no copy from another test can be found here.
    const t = setup();
    t.setOffline(true);
    await t.page.ionViewWillEnter();
    expect([t.page.carga.failed(), t.page.arrListadoGastos(), t.page.copia()]).toEqual([
      true,
      [],
      undefined,
    ]);
  });

  it('fetches the list on every entry and closes the indicator', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    expect(t.page.arrListadoGastos().map((g) => g.Id_Gasto)).toEqual([3310, 3309, 3295]);
    // An empty `Gastos` list is a successful load: the three cards give way to none, without the
    // failure state.
    t.setList([]);
    await t.page.ionViewWillEnter();
    expect(t.page.arrListadoGastos()).toEqual([]);
    expect(t.gastos.fnPostListadoGastos).toHaveBeenCalledWith('tok-1', 1, 2);
    // One indicator for each of the two entries, and none left open.
    expect([t.indicator.opened, t.indicator.stillOpen]).toEqual([2, 0]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no answer', () => Promise.reject(new TransportError('ListadoGastos'))],
    ['a reply without Gastos', async () => ({ Otro: [] })],
    ['a failure reply', async () => ({ Operation: { ErrorMessage: 'x', ErrorCode: '500' } })],
  ])(
    '%s: the failure state, not the list of the entry before (nothing to delete)',
    async (_name, reply) => {
      const t = setup();
      await t.page.ionViewWillEnter();
      // The bad reply is used for one request, so the retry below gets the normal list of three
      // again.
      t.gastos.fnPostListadoGastos.mockImplementationOnce(reply as never);
      expect(await t.page.fnGetListado()).toBe(false);
      expect(t.page.carga.failed()).toBe(true);
      expect(t.page.arrListadoGastos()).toEqual([]);
      expect(await t.page.carga.retry()).toBe(true);
      expect(t.page.arrListadoGastos()).toHaveLength(3);
    },
  );

  it('goes to the login screen without a session', async () => {
    const u = setup({ record: undefined });
    await u.page.ionViewWillEnter();
    expect(u.login.toLogin).toHaveBeenCalled();
    expect(u.gastos.fnPostListadoGastos).not.toHaveBeenCalled();
  });

  it('deletes the tapped expense after "Si", tells so and fetches the list again', async () => {
    const t = setup({ answer: 'aceptar' });
    await t.page.ionViewWillEnter();
    // Index 1 is 3309. The fake drops it, and the reload brings back 3310 and 3295.
    await t.page.fnEliminarGasto(1);
    expect(t.gastos.fnPostEliminaGasto).toHaveBeenCalledWith('tok-1', 3309, 1, 2);
    expect(t.dialogs).toEqual([
      'eliminar ¿Deseas eliminar este gasto?',
      'finalizado Gasto eliminado.',
    ]);
    expect(t.page.arrListadoGastos().map((g) => g.Id_Gasto)).toEqual([3310, 3295]);
  });

  it('the deletion takes the expense of the tapped card even if the list changed while the question was open', async () => {
    const t = setup({ answer: 'aceptar' });
    await t.page.ionViewWillEnter();
    // Not awaited, so the list can be replaced while the question is open. Index 1 of the new list
    // is 3295; the page must still delete 3309, which it picked before its first await.
    const deleting = t.page.fnEliminarGasto(1);
    t.page.arrListadoGastos.set(gastosDe({ Gastos: [GASTOS[0], GASTOS[2]] })!);
    await deleting;
    expect(t.gastos.fnPostEliminaGasto).toHaveBeenCalledWith('tok-1', 3309, 1, 2);
  });

  it.each<[string, 'cancelar' | undefined]>([
    ['"No"', 'cancelar'],
    ['a tap outside', undefined],
  ])('%s sends nothing', async (_name, answer) => {
    // Anything but 'aceptar' counts as no, including the undefined of a dialog dismissed without a
    // button.
    const t = setup({ answer });
    await t.page.ionViewWillEnter();
    await t.page.fnEliminarGasto(0);
    expect(t.gastos.fnPostEliminaGasto).not.toHaveBeenCalled();
  });

  // A refusal is a definite answer that nothing was deleted, so the outcome is neither done nor
  // uncertain and the list on screen still holds.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a refusal',
      async () => ({
        Operation: {
          ErrorMessage: 'El gasto ya fue pagado y no puede eliminarse.',
          ErrorCode: '409',
        },
      }),
    ],
  ])('%s: no message of its own, no reload, the indicator closes', async (_name, deletion) => {
    const t = setup({ answer: 'aceptar', deletion });
    await t.page.ionViewWillEnter();
    await t.page.fnEliminarGasto(0);
    expect(t.dialogs).toEqual(['eliminar ¿Deseas eliminar este gasto?']);
    expect(t.alerts).toEqual([]);
    // The single request is the one made on entry.
    expect(t.gastos.fnPostListadoGastos).toHaveBeenCalledTimes(1);
    expect(t.page.eliminando()).toBe(false);
    // The loader is closed in a `finally`, so it goes away on this path too.
    expect(t.global.hideLoader).toHaveBeenCalledTimes(1);
  });

  // In both cases the expense may or may not be gone, so the page cannot claim either and lets a
  // new list settle it.
  it.each<[string, () => Promise<unknown>]>([
    ['no answer', async () => Promise.reject(new TransportError('eliminarGasto'))],
    [
      'a server fault',
      async () => ({
        Operation: { ErrorMessage: 'Error interno del servidor.', ErrorCode: '500' },
      }),
    ],
  ])(
    '%s: the driver is told it may be deleted, and the list is fetched again',
    async (_n, deletion) => {
      const t = setup({ answer: 'aceptar', deletion });
      await t.page.ionViewWillEnter();
      await t.page.fnEliminarGasto(0);
      expect(t.alerts).toEqual([SinConfirmacion.titulo]);
      // One request on entry and one after the uncertain outcome.
      expect(t.gastos.fnPostListadoGastos).toHaveBeenCalledTimes(2);
      expect(t.page.eliminando()).toBe(false);
    },
  );

  it('a double tap on the cross opens one question and sends one deletion', async () => {
    const t = setup({ answer: 'aceptar' });
    await t.page.ionViewWillEnter();
    // Both calls start before either finishes; the first raises the busy flag, and the second
    // finds it up and does nothing.
    await Promise.all([t.page.fnEliminarGasto(1), t.page.fnEliminarGasto(1)]);
    expect(t.dialogs).toEqual([
      'eliminar ¿Deseas eliminar este gasto?',
      'finalizado Gasto eliminado.',
    ]);
    expect(t.gastos.fnPostEliminaGasto).toHaveBeenCalledTimes(1);
    expect(t.page.eliminando()).toBe(false);
    // The cross works again for the next expense.
    await t.page.fnEliminarGasto(0);
    // Index 0 is now 3310 in a list of two; the total of 2 proves the flag was released after the
    // first deletion.
    expect(t.gastos.fnPostEliminaGasto).toHaveBeenCalledTimes(2);
  });

  it('sends one deletion at a time', async () => {
    let answer!: (v: unknown) => void;
    // The deletion stays pending until the test calls `answer`, which holds the busy flag up while
    // the other attempts are made.
    const t = setup({ answer: 'aceptar', deletion: () => new Promise((r) => (answer = r)) });
    await t.page.ionViewWillEnter();
    // `fnEliminarGastoEsp` skips the question but shares the flag with `fnEliminarGasto`, so the
    // two block each other.
    const first = t.page.fnEliminarGastoEsp(t.page.arrListadoGastos()[0]);
    await t.page.fnEliminarGastoEsp(t.page.arrListadoGastos()[1]);
    await t.page.fnEliminarGasto(1);
    expect(t.gastos.fnPostEliminaGasto).toHaveBeenCalledTimes(1);
    answer({ Procesado: true });
    // Lets the held deletion run to its end before the test finishes.
    await first;
  });

  it('the footer button opens the capture', () => {
    // No entry is needed: `copia` is still unset, and a copy on screen is the one thing that
    // blocks the capture.
    const t = setup();
    t.page.fnGoToAgregarGastos();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/captura-gasto');
  });
});
