/*
 * Takes EvidenciasPage through receiving and delivering a vehicle: loading the trip's vehicles,
 * searching a VIN, answering the damage question, taking the guided photographs and confirming.
 * setup builds the page on fakes that record what it sends, shows and navigates to; entered also
 * loads the data, and accept searches a VIN. The tests for photographs switch to fake timers
 * first, because each picture waits for a pause. The confirming tests vary the back office's reply
 * and check whether the outcome counts as done, refused or uncertain.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CameraPort, Picture, PictureRequest } from '../../platform/camera';
import { ScannerPort } from '../../platform/scanner';
import { EntregasService } from '../../services/entregas.service';
import { GlobalService } from '../../services/global.service';
import { ApiService, OfflineReply, TransportError } from '../../services/api.service';
import { RecepcionService } from '../../services/recepcion.service';
import { SinConfirmacion } from '../../services/save-outcome';
import { Loading } from '../../services/loading';
import { StandardAlert } from '../../services/standard-alert';
import { Toast } from '../../services/toast';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { GUIDE_PICTURES, union_arrays } from './evidence-rules';
import { EvidenciasPage, PAUSA_FOTO_MS } from './evidencias.page';
import { fakeGlobal } from '../../testing/global-fake';
import { providePlatformFake } from '../../testing/platform-fake';

/**
 * Positions 1 and 3 are skipped. The guide uses the same side picture at 0 and 3, so LATERAL
 * equals both entries.
 */
const [LATERAL, , FRENTE, , TABLERO] = GUIDE_PICTURES;

/**
 * A function and not a constant, since a confirmed vehicle has its status changed in the loaded
 * list; each read gets fresh objects. CARGANDO is the status that counts as received and ENTREGADO
 * the one that counts as delivered.
 */
const rows = () => [
  {
    Cve_VIN: 'VIN-LIBRE',
    Desc_Estatus: 'ASIGNADO',
    Desc_Marca: 'NISSAN',
    Desc_Modelo: '2025',
    Desc_Linea: 'VERSA',
    Desc_Destino: 'Querétaro',
    Loc_Destino: 'QRO01',
  },
  {
    Cve_VIN: 'VIN-OTRO',
    Desc_Estatus: 'EN TRANSITO',
    Desc_Marca: 'KIA',
    Desc_Modelo: '2024',
    Desc_Linea: 'K3',
    Desc_Destino: 'CDMX',
    Loc_Destino: 'CDMX02',
  },
  { Cve_VIN: 'VIN-RECIBIDO', Desc_Estatus: 'CARGANDO', Desc_Marca: 'MAZDA' },
  { Cve_VIN: 'VIN-ENTREGADO', Desc_Estatus: 'ENTREGADO', Desc_Marca: 'TOYOTA' },
];

/**
 * What a test may vary; left out, it gets reception mode in a browser, with a session and an
 * accepting back office.
 */
interface Options {
  tipo?: string;
  phone?: boolean;
  session?: boolean;
  reply?: () => Promise<unknown>;
}

/**
 * Builds the page and its fakes without loading anything, which is enough for tests that need no
 * vehicles. The returned arrays are the ones the fakes write to, so a test reads them after
 * acting.
 */
function setup(o: Options = {}) {
  const alerts: [string, string | undefined][] = [];
  const uncertain: string[] = [];
  const toasts: string[] = [];
  const dialogs: { strTipo: string; mensaje: string }[] = [];
  const navigations: string[] = [];
  // A queue of what the camera gives next. An undefined entry stands for a cancelled picture, and
  // so does an empty queue, because shift then returns undefined.
  const pictures: (string | undefined)[] = [];
  const cameraRequests: PictureRequest[] = [];
  const sent: { op: string; args: unknown[] }[] = [];
  const sqlite = {
    fnGetCredentials: vi.fn(async () =>
      o.session === false
        ? undefined
        : { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '1' },
    ),
    fnGetViajeActualRecepcion: vi.fn(async () => rows()),
    fnGetViajeActualEntregas: vi.fn(async () => rows()),
    fnUpdateRecepcionVin: vi.fn(async () => 'success'),
    fnUpdateEntregaVin: vi.fn(async () => 'success'),
  };
  const reply =
    o.reply ?? (async () => ({ Procesado: true, Desc_Mensaje: 'VIN recibido correctamente.' }));
  const global = fakeGlobal({
    showToast: vi.fn(async (m: string) => void toasts.push(m)),
  });
  const camera = {
    takePicture: vi.fn(async (r: PictureRequest): Promise<Picture | undefined> => {
      cameraRequests.push(r);
      const value = pictures.shift();
      // The format is jpeg on purpose visible here: the expected entries still carry the png
      // prefix, which is added whatever the camera encoded.
      return value === undefined ? undefined : { value, format: 'jpeg' };
    }),
  };
  const scanner = {
    scan: vi.fn(async () => undefined as string | undefined),
    decodeImage: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideStores(sqlite),
      {
        provide: RecepcionService,
        useValue: {
          fnPostRecepcionVin: vi.fn(
            (...args: unknown[]) => (sent.push({ op: 'RecepcionVIN', args }), reply()),
          ),
        },
      },
      {
        provide: EntregasService,
        useValue: {
          fnPostEntregaVin: vi.fn(
            (...args: unknown[]) => (sent.push({ op: 'EntregaVIN', args }), reply()),
          ),
        },
      },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      { provide: Toast, useValue: global },
      { provide: CameraPort, useValue: camera },
      { provide: ScannerPort, useValue: scanner },
      providePlatformFake(!!o.phone),
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (opts: { componentProps: { strTipo: string; mensaje: string } }) => {
            dialogs.push(opts.componentProps);
            return {
              present: async () => undefined,
              // The dialog is never dismissed, so a confirmation that waited for its closing would
              // hang. The tests below finish and see the navigation, which shows that the page
              // does not wait.
              onDidDismiss: () => new Promise(() => undefined),
            };
          }),
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: vi.fn(async (u: string) => navigations.push('forward ' + u)),
          navigateBack: vi.fn(async (u: string) => navigations.push('back ' + u)),
        },
      },
      {
        provide: LoginRedirect,
        useValue: { toLogin: vi.fn(async () => void navigations.push('login')) },
      },
      {
        provide: StandardAlert,
        useValue: {
          // The screen's error alerts are kept apart from the notices of an uncertain send.
          show: vi.fn(
            async (title: string, message: string) =>
              void (title === 'Error' ? alerts.push([message, title]) : uncertain.push(title)),
          ),
        },
      },
    ],
  });
  // The page's dependencies are injected as it is constructed, so the constructor has to run
  // inside an injection context.
  const page = TestBed.runInInjectionContext(() => new EvidenciasPage());
  // The route parameter, as the router gives it.
  page.Tipo = o.tipo ?? 'recepcion';
  return {
    page,
    sqlite,
    global,
    alerts,
    uncertain,
    toasts,
    dialogs,
    navigations,
    pictures,
    cameraRequests,
    sent,
    scanner,
  };
}

/**
 * The page after its data has loaded; options pass through to setup unchanged.
 */
async function entered(o: Options = {}) {
  const t = setup(o);
  await t.page.loadData();
  return t;
}

/**
 * Types a VIN and searches it. It does not check that the VIN was accepted, so tests also use it
 * for ones that are refused.
 */
function accept(t: ReturnType<typeof setup>, vin = 'VIN-LIBRE') {
  t.page.codeVIN.set(vin);
  t.page.buscarVIN();
}

/** Runs the guided sequence until the camera gives nothing back. */
async function takePhotos(t: ReturnType<typeof setup>, photos: string[]) {
  // The closing undefined is the cancel that ends the sequence, which would otherwise go on to ask
  // for another picture.
  t.pictures.push(...photos, undefined);
  // Not awaited: the sequence waits on timers that are advanced below, so awaiting it here would
  // never end.
  void t.page.addEvidence(0);
  // One pause for each photograph and one for the cancelled picture: with two photographs the loop
  // runs for i = 0, 1 and 2. Fake timers must already be on.
  for (let i = 0; i <= photos.length; i++) await vi.advanceTimersByTimeAsync(PAUSA_FOTO_MS);
  // Advancing by zero lets the promise callbacks left after the last picture run.
  await vi.advanceTimersByTimeAsync(0);
}

// The selected vehicle is kept in localStorage and would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());
// Restored after every test, so one that ends early does not leave fake timers to the others.
afterEach(() => vi.useRealTimers());

describe('entering', () => {
  it.each([
    ['recepcion', 'Recepcion VIN', 'Recibir VIN', 'fnGetViajeActualRecepcion'],
    ['entrega', 'Entrega VIN', 'Entregar VIN', 'fnGetViajeActualEntregas'],
  ] as const)('%s: title %j, button %j, vehicles from %s', async (tipo, title, button, read) => {
    const t = await entered({ tipo });
    expect([t.page.sTitulo(), t.page.sBotonConfirmar()]).toEqual([title, button]);
    expect(t.sqlite[read]).toHaveBeenCalled();
    expect(t.page.arrRecepcion).toHaveLength(4);
  });

  it('without a session goes to the login screen', async () => {
    const t = await entered({ session: false });
    expect(t.navigations).toEqual(['login']);
  });
});

describe('VIN search', () => {
  // [mode, VIN as typed or scanned, alert message or "" when accepted]
  const table: [string, string, string][] = [
    ['recepcion', 'VIN-LIBRE', ''],
    ['recepcion', 'vin-libre', 'No se encontró el VIN, favor de verificar.'],
    ['recepcion', 'VIN-LIBRE ', 'No se encontró el VIN, favor de verificar.'],
    ['recepcion', ' VIN-LIBRE', 'No se encontró el VIN, favor de verificar.'],
    ['recepcion', 'VIN-RECIBIDO', 'El VIN ya fue recibido, favor de verificar.'],
    ['recepcion', 'VIN-ENTREGADO', 'El VIN ya fue entregado, favor de verificar.'],
    ['entrega', 'VIN-RECIBIDO', 'El VIN ya fue recibido, favor de verificar.'],
    ['entrega', 'VIN-ENTREGADO', 'El VIN ya fue entregado, favor de verificar.'],
    ['entrega', 'VIN-OTRO', ''],
  ];
  // The first four cases show an exact match: a change of case or one space at either end is
  // enough for "not found". Received and delivered vehicles are refused alike in both modes.
  it.each(table)('%s %j -> %j', async (tipo, vin, message) => {
    const t = await entered({ tipo });
    accept(t, vin);
    expect(t.alerts).toEqual(message ? [[message, 'Error']] : []);
    // A refusal stays on step 1; acceptance moves on to step 2.
    expect(t.page.step()).toBe(message ? 1 : 2);
    expect(t.page._validVIN()).toBe(!message);
  });

  it('an accepted VIN fills the vehicle and is kept as the selected vehicle, members in order', async () => {
    const t = await entered();
    accept(t);
    expect([
      t.page._desc_marca(),
      t.page._desc_modelo(),
      t.page._desc_linea(),
      t.page._desc_destino(),
      t.page._loc_destino(),
    ]).toEqual(['NISSAN', '2025', 'VERSA', 'Querétaro', 'QRO01']);
    // Compared as text and not as an object, so the order of the members counts: line before
    // model.
    expect(localStorage.getItem('vinRecepcion')).toBe(
      '{"Cve_VIN":"VIN-LIBRE","Desc_Marca":"NISSAN","Desc_Linea":"VERSA","Desc_Modelo":"2025"}',
    );
  });

  it('a second search clears the first vehicle and its comment; refused, no vehicle stays accepted', async () => {
    const t = await entered();
    accept(t);
    t.page._desc_comentarios.set('nota');
    // The refused search has to undo the first one completely, otherwise the details of VIN-LIBRE
    // would stand beside a VIN that does not exist.
    accept(t, 'NO-EXISTE');
    expect(t.page.step()).toBe(1);
    expect(t.page._validVIN()).toBe(false);
    expect([t.page._desc_marca(), t.page._loc_destino(), t.page._desc_comentarios()]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a VIN edited after it was accepted must be searched again before it can be confirmed', async () => {
    const t = await entered();
    accept(t);
    t.page.onVinInput(new CustomEvent('ionInput', { detail: { value: 'VIN-LIBRX' } }));
    expect(t.page._validVIN()).toBe(false);
    // Confirming without an accepted VIN must send nothing.
    await t.page.fnRecibir();
    expect(t.sent).toEqual([]);
    // Typing the accepted text back does not restore the acceptance; that takes another search.
    t.page.onVinInput(new CustomEvent('ionInput', { detail: { value: 'VIN-LIBRE' } }));
    expect(t.page._validVIN()).toBe(false);
    t.page.buscarVIN();
    expect(t.page._validVIN()).toBe(true);
  });

  it.each([
    ['VIN-LIBRE', 2, 'NISSAN'],
    ['VIN-LIBRE  ', 1, ''],
  ])('a scanned %j is taken unchanged and searched', async (text, step, marca) => {
    const t = await entered();
    t.scanner.scan.mockResolvedValueOnce(text);
    await t.page.scan();
    // The trailing spaces are kept, which is why the second case finds no vehicle and stays on
    // step 1.
    expect(t.page.codeVIN()).toBe(text);
    expect([t.page.step(), t.page._desc_marca()]).toEqual([step, marca]);
  });

  it('a cancelled scan changes nothing', async () => {
    const t = await entered();
    t.page.codeVIN.set('typed');
    // The scanner gives undefined by default. The typed text stays and is not searched, or an
    // alert would have appeared.
    await t.page.scan();
    expect([t.page.codeVIN(), t.page.step(), t.alerts.length]).toEqual(['typed', 1, 0]);
  });
});

describe('damage question and steps', () => {
  it.each([
    [1, true, [true, false]],
    [1, false, [false, true]],
    [2, true, [false, true]],
    [2, false, [true, false]],
  ] as const)('box %i set to %s gives Si/No %j', (which, checked, expected) => {
    // The two boxes exclude each other: clearing one ticks the other, so box 1 set to false gives
    // [false, true], the same as ticking box 2.
    const t = setup();
    t.page.checkboxClick(which, new CustomEvent('ionChange', { detail: { checked } }));
    expect([t.page.it(), t.page.it2()]).toEqual(expected);
  });

  it.each([
    [true, ['forward /listado-dano']],
    [false, []],
  ])(
    '"Si" ticked %s: the photo step opens with the damage list on top or alone',
    async (si, navs) => {
      const t = await entered();
      accept(t);
      t.page.checkboxClick(1, new CustomEvent('ionChange', { detail: { checked: si } }));
      // Step 3 opens with either answer; "Si" adds the navigation to the damage list on top of it.
      t.page.cambiarstep(3);
      expect(t.page.step()).toBe(3);
      expect(t.navigations).toEqual(navs);
    },
  );
});

describe('guided photographs', () => {
  it('each photograph follows a 2 s pause with its cell highlighted; the hint shows once; a cancel ends the run', async () => {
    vi.useFakeTimers();
    const t = await entered({ phone: true });
    t.pictures.push('AAA', 'BBB', undefined);
    void t.page.addEvidence(0);
    // Checked before any time passes: dimming and highlight are set at once, and the pause comes
    // after them.
    expect([t.page.oscurecido(), t.page.resaltado()]).toEqual([true, 0]);
    // One millisecond short of the pause there is no request yet; the next millisecond brings the
    // first.
    await vi.advanceTimersByTimeAsync(PAUSA_FOTO_MS - 1);
    expect(t.cameraRequests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.cameraRequests[0]).toEqual({ quality: 40, source: 'camera', resultType: 'base64' });
    expect(t.page.resaltado()).toBe(1);
    // Two more pauses: the second photograph and the cancelled third one, three requests together.
    await vi.advanceTimersByTimeAsync(PAUSA_FOTO_MS * 2);
    expect(t.cameraRequests).toHaveLength(3);
    expect(t.toasts).toHaveLength(1);
    // Two cells hold photographs and the other three keep their guide pictures.
    expect(t.page.photospre()).toEqual([
      'data:image/png;base64,AAA',
      'data:image/png;base64,BBB',
      FRENTE,
      GUIDE_PICTURES[3],
      TABLERO,
    ]);
    // The cancel does not invalidate the step; two photographs out of five cells are enough here.
    expect(t.page._valid()).toBe(true);
    // With the camera the dimming stays, the cancelled cell highlighted, until the step changes.
    expect([t.page.oscurecido(), t.page.resaltado()]).toEqual([true, 2]);
    t.page.cambiarstep(4);
    expect(t.page.oscurecido()).toBe(false);
  });

  it('from the photo library (browser build) the dimming clears once a picture is chosen', async () => {
    vi.useFakeTimers();
    const t = await entered();
    t.pictures.push('AAA');
    void t.page.addEvidence(0);
    await vi.advanceTimersByTimeAsync(PAUSA_FOTO_MS);
    // No phone option was given, so the picture comes from the library and not the camera.
    expect(t.cameraRequests[0]!.source).toBe('photos');
    await vi.advanceTimersByTimeAsync(0);
    // The next cell is dimmed again by the continuing sequence.
    expect([t.page.oscurecido(), t.page.resaltado()]).toEqual([true, 1]);
  });

  it('two photographs confirmed: the cells from the last to the first', async () => {
    vi.useFakeTimers();
    const t = await entered();
    accept(t);
    await takePhotos(t, ['P0', 'P1']);
    await t.page.fnRecibir();
    // The cells are P0, P1, FRENTE, LATERAL, TABLERO and are sent backwards. Guide pictures of
    // untaken cells go along. All five entries differ, because P0 replaced the other copy of
    // LATERAL, so none is dropped as a duplicate.
    expect(t.sent[0]!.args).toEqual([
      'tok-1',
      'VIN-LIBRE',
      21.88,
      -102.29,
      [TABLERO, LATERAL, FRENTE, 'data:image/png;base64,P1', 'data:image/png;base64,P0'],
      '',
    ]);
  });

  it('five guide photographs and one more: six photographs from the last to the first', async () => {
    vi.useFakeTimers();
    const t = await entered();
    accept(t);
    const shots = ['P0', 'P1', 'P2', 'P3', 'P4', 'P5'];
    await takePhotos(t, shots);
    // P0 to P4 replace the five guides at 0 to 4; P5 has index 5 and is appended, which gives six
    // cells and no guide picture left.
    expect(t.page.photospre()).toHaveLength(6);
    await t.page.fnRecibir();
    expect(t.sent[0]!.args[4]).toEqual(shots.map((s) => 'data:image/png;base64,' + s).reverse());
  });
});

describe('union_arrays', () => {
  // In the third case the second list is read backwards: z, x, y, and the earlier x is skipped as
  // already seen, giving z, x, y. In the second case the first list already yields every text, so
  // the other adds nothing.
  it.each([
    [[], ['a', 'b', 'c'], ['c', 'b', 'a']],
    [
      ['c', 'b', 'a'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [[], ['x', 'y', 'x', 'z'], ['z', 'x', 'y']],
    [['a'], ['b', 'a'], ['a', 'b']],
  ])('%j + %j -> %j', (a, b, out) => expect(union_arrays(a, b)).toEqual(out));
});

describe('confirming', () => {
  it.each([
    ['recepcion', 'RecepcionVIN', 'fnUpdateRecepcionVin', 'CARGANDO'],
    ['entrega', 'EntregaVIN', 'fnUpdateEntregaVin', 'ENTREGADO'],
  ] as const)(
    '%s accepted: %s, status stored, "confirmar" dialog and back to the trip detail',
    async (tipo, op, update, status) => {
      const t = await entered({ tipo });
      accept(t, tipo === 'entrega' ? 'VIN-OTRO' : 'VIN-LIBRE');
      t.page._desc_comentarios.set('Sin detalles');
      await t.page.fnRecibir();
      // The comment is the sixth argument, after token, VIN, both coordinates and photographs.
      expect(t.sent.map((s) => [s.op, s.args[5]])).toEqual([[op, 'Sin detalles']]);
      expect(t.sqlite[update]).toHaveBeenCalledWith(tipo === 'entrega' ? 'VIN-OTRO' : 'VIN-LIBRE');
      // The loaded list is updated as well as the store, so a further search of this VIN on the
      // same screen sees the new status.
      expect(
        t.page.arrRecepcion.find(
          (r) => r['Cve_VIN'] === (tipo === 'entrega' ? 'VIN-OTRO' : 'VIN-LIBRE'),
        )!['Desc_Estatus'],
      ).toBe(status);
      expect(t.dialogs).toEqual([{ strTipo: 'confirmar', mensaje: 'VIN recibido correctamente.' }]);
      expect(t.navigations).toEqual(['back /detalle-viaje-activo']);
      expect(t.global.hideLoader).toHaveBeenCalled();
    },
  );

  it('a store failure writing the status still shows the dialog and returns', async () => {
    const t = await entered();
    // The back office has already accepted the vehicle at this point, so a failed local write must
    // not look like a failed confirmation.
    t.sqlite.fnUpdateRecepcionVin.mockRejectedValueOnce(new Error('disk'));
    accept(t);
    await t.page.fnRecibir();
    expect(t.dialogs).toHaveLength(1);
    expect(t.navigations).toEqual(['back /detalle-viaje-activo']);
  });

  // [mode, reply, alert]
  const refusals: [string, unknown, [string, string][]][] = [
    [
      'recepcion',
      { Procesado: false, Desc_Mensaje: 'El VIN ya fue recibido.' },
      [['El VIN ya fue recibido.', 'Error']],
    ],
    [
      'entrega',
      { Procesado: false, Desc_Mensaje: 'El VIN ya fue entregado.' },
      [['El VIN ya fue entregado.', 'Error']],
    ],
    [
      'recepcion',
      { Success: false, Records: null, Operation: { ErrorMessage: 'x', ErrorCode: '409' } },
      [['', 'Error']],
    ],
    ['recepcion', OfflineReply, [['', 'Error']]],
    [
      'recepcion',
      { Procesado: false, Desc_Mensaje: 'El VIN VIN-OTRO ya fue recibido.' },
      [['El VIN VIN-OTRO ya fue recibido.', 'Error']],
    ],
    [
      'entrega',
      { Procesado: false, Desc_Mensaje: 'El VIN VIN-OTRO ya fue recibido.' },
      [['El VIN VIN-OTRO ya fue recibido.', 'Error']],
    ],
  ];
  // Replies without a usable message give an alert with empty text. In the last two cases the
  // wording resembles "already done" but does not qualify: the reception was sent for VIN-LIBRE
  // and the text names VIN-OTRO, and the delivery is told its VIN was received, which is not yet
  // delivered.
  it.each(refusals)(
    '%s not accepted (%j): alert %j, nothing stored, still on step 4',
    async (tipo, reply, alerts) => {
      const t = await entered({ tipo, reply: async () => reply });
      accept(t, tipo === 'entrega' ? 'VIN-OTRO' : 'VIN-LIBRE');
      // Set by hand, so that staying on step 4 after the refusal can be told apart from never
      // having left an earlier step.
      t.page.step.set(4);
      await t.page.fnRecibir();
      expect(t.alerts).toEqual(alerts);
      expect(t.sqlite.fnUpdateRecepcionVin).not.toHaveBeenCalled();
      expect(t.sqlite.fnUpdateEntregaVin).not.toHaveBeenCalled();
      expect(t.navigations).toEqual([]);
      expect(t.page.step()).toBe(4);
      expect(t.global.hideLoader).toHaveBeenCalled();
    },
  );

  it('confirming again after a refusal sends the same entries in the reverse order', async () => {
    vi.useFakeTimers();
    const t = await entered({ reply: async () => ({ Procesado: false, Desc_Mensaje: 'no' }) });
    accept(t);
    await takePhotos(t, ['P0', 'P1']);
    await t.page.fnRecibir();
    await t.page.fnRecibir();
    const [first, second] = t.sent.map((s) => s.args[4] as string[]);
    // This fits union_arrays, which reads its first list backwards: given the list already sent,
    // it returns that list reversed, and the cells add nothing new. The set of photographs is
    // unchanged.
    expect(second).toEqual([...first!].reverse());
  });

  it('a confirmation is not sent twice while one is outstanding', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held open, and answer receives its resolver when the request is made.
    const t = await entered({ reply: () => new Promise((r) => (answer = r)) });
    accept(t);
    const first = t.page.fnRecibir();
    await Promise.resolve();
    await t.page.fnRecibir();
    // The request must have gone out before answer is called, since until then it has no value.
    // The count also shows that the second press sent nothing.
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    answer({ Procesado: true, Desc_Mensaje: 'ok' });
    await first;
    expect(t.sent).toHaveLength(1);
    expect(t.page.enviando()).toBe(false);
  });

  it.each([
    ['recepcion', 'El VIN VIN-LIBRE ya fue recibido.', 'fnUpdateRecepcionVin'],
    ['recepcion', 'El VIN VIN-LIBRE ya fue entregado.', 'fnUpdateRecepcionVin'],
    ['entrega', 'El VIN VIN-LIBRE ya fue entregado.', 'fnUpdateEntregaVin'],
  ] as const)(
    '%s answered "%s" for the VIN just sent: done, stored, back to the trip detail',
    async (tipo, mensaje, update) => {
      // A reception told the vehicle was already delivered also counts as done, because delivery
      // comes after reception. The refusal flag alone therefore does not decide; the message and
      // its VIN do.
      const t = await entered({
        tipo,
        reply: async () => ({ Procesado: false, Desc_Mensaje: mensaje }),
      });
      accept(t);
      await t.page.fnRecibir();
      expect(t.alerts).toEqual([]);
      expect(t.sqlite[update]).toHaveBeenCalledWith('VIN-LIBRE');
      expect(t.dialogs).toEqual([{ strTipo: 'confirmar', mensaje }]);
      expect(t.navigations).toEqual(['back /detalle-viaje-activo']);
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['no reply', async () => Promise.reject(new TransportError('RecepcionVIN'))],
    [
      'a server fault',
      async () => ({
        Success: false,
        Operation: { ErrorMessage: 'Error interno', ErrorCode: '500' },
      }),
    ],
    ['a reply that says nothing of the outcome', async () => ({ Desc_Mensaje: 'Recibido' })],
    ['a success without records', async () => undefined],
  ])(
    '%s: the driver is told it may have gone through; a second confirmation the back office answers "ya fue recibido" counts as done',
    async (_name, first) => {
      // Answers are used up one per confirmation: the uncertain one first, then a refusal saying
      // the VIN is already received.
      const replies = [
        first,
        async () => ({ Procesado: false, Desc_Mensaje: 'El VIN VIN-LIBRE ya fue recibido.' }),
      ];
      const t = await entered({ reply: () => replies.shift()!() });
      accept(t);
      t.page.step.set(4);
      await t.page.fnRecibir();
      expect(t.uncertain).toEqual([SinConfirmacion.titulo]);
      // The screen stays on step 4 and is no longer sending, so the driver can confirm again.
      expect([t.alerts, t.navigations, t.page.step(), t.page.enviando()]).toEqual([
        [],
        [],
        4,
        false,
      ]);
      // The status is not stored while the outcome is unknown; it is written after the second
      // answer settles it.
      expect(t.sqlite.fnUpdateRecepcionVin).not.toHaveBeenCalled();
      await t.page.fnRecibir();
      expect(t.sqlite.fnUpdateRecepcionVin).toHaveBeenCalledWith('VIN-LIBRE');
      expect(t.navigations).toEqual(['back /detalle-viaje-activo']);
      expect(t.alerts).toEqual([]);
    },
  );

  it('an expired session: the client has taken over, the screen shows nothing more', async () => {
    const t = await entered({
      reply: async () => {
        const api = TestBed.inject(ApiService);
        // The expiry count goes up while the request is under way. The reply is undefined, the
        // same as a success without records, so this count is what separates an expired session
        // from an uncertain send.
        vi.spyOn(api, 'sessionExpiries').mockReturnValue(api.sessionExpiries() + 1);
        return undefined;
      },
    });
    accept(t);
    await t.page.fnRecibir();
    expect([t.alerts, t.uncertain, t.dialogs, t.navigations]).toEqual([[], [], [], []]);
  });

  it('a request that fails outright ends quietly with the indicator closed', async () => {
    // A plain Error and not a TransportError. fnRecibir has to handle it itself, since a rejection
    // would fail the await below.
    const t = await entered({ reply: async () => Promise.reject(new Error('no answer')) });
    accept(t);
    await t.page.fnRecibir();
    expect([t.alerts, t.dialogs, t.navigations]).toEqual([[], [], []]);
    expect(t.global.hideLoader).toHaveBeenCalled();
  });
});
