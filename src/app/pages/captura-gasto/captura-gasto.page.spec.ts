/*
 * Drives the expense capture page as a class, without rendering its template. setup builds it over
 * fakes that share two records: events, the order of indicator, alert, dialog and navigation
 * calls, and sent, the expenses handed to the service. Tests that save first run fnIniciar, which
 * loads the session and catalogs, then enter an expense by fill or by a scan, and call
 * fnAgregarGasto. A successful save waits for its dialog to close, so those tests do not await it
 * directly but use flush to let it get that far.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../config/app-config';
import { CameraPort, PictureRequest } from '../../platform/camera';
import { Clock, fixedClock } from '../../platform/clock';
import { PlatformInfo } from '../../platform/platform-info';
import { ScannerPort } from '../../platform/scanner';
import { OfflineReply, TransportError } from '../../services/api.service';
import { ExpenseRecord, GastosService } from '../../services/gastos.service';
import { GlobalService } from '../../services/global.service';
import { SinConfirmacion } from '../../services/save-outcome';
import { provideRecordingIndicator } from '../../services/screen-load/testing';
import { StandardAlert } from '../../services/standard-alert';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { CapturaGastoPage } from './captura-gasto.page';
import { ReceiptEncoder } from './receipt-encoder';
import { Loading } from '../../services/loading';

const HOST = 'verificacfdi.facturaelectronica.sat.gob.mx';
const RFC = 'TTA930512KD4';
/**
 * Carries the configured host and RFC, and a total padded with zeros that must read as 1234.56.
 */
const VALID = `https://${HOST}/default.aspx?id=5F1C2B9A-3D4E&re=GAS120304AB1&rr=${RFC}&tt=0001234.560000&fe=Qm9yZA==`;
/**
 * An acceptable invoice link whose total, 25000, lies above the 20,000 limit, so it is refused
 * only on saving.
 */
const OVER = `https://${HOST}/default.aspx?id=0A1B&re=REF010203CD4&rr=${RFC}&tt=0025000.000000`;
const RECORD = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * Written without a zone; the page is expected to give this same text back as its latest day.
 */
const NOW = '2026-05-17T10:30:00';

/**
 * Reaches the Node environment through globalThis, so no Node type declarations are needed. The
 * zone tests change TZ through it.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * For record, scanned and encoded, leaving the key out differs from giving undefined: setup tests
 * with "in", so { scanned: undefined } means nothing was scanned, while {} scans VALID.
 */
interface Options {
  now?: Date;
  record?: typeof RECORD | undefined;
  phone?: boolean;
  scanned?: string | undefined;
  reply?: () => Promise<unknown>;
  encoded?: string | undefined;
}

/**
 * Registers the fakes, sets the configuration and builds the page, in that order. It does not call
 * fnIniciar, so a test that needs the session, expense types or trips must do so itself.
 */
function setup(o: Options = {}) {
  const events: string[] = [];
  const sent: ExpenseRecord[] = [];
  let closeDialog!: () => void;
  // Serves as both GlobalService and Loading, so indicator calls land in the same events list
  // whichever service the page uses.
  const global = {
    latitud: 0,
    longitud: 0,
    isLoading: false,
    showLoader: vi.fn(async () => void events.push('showLoader')),
    hideLoader: vi.fn(async () => void events.push('hideLoader')),
    getGeolocation: vi.fn(async () => {
      // The coordinates are 0 until this runs, so a sent expense with 21.88 shows that the page
      // waited for the location before building it.
      global.latitud = 21.88;
      global.longitud = -102.29;
    }),
  };
  const gastos = {
    fnPostAgregarGasto: vi.fn(async (_t: string, g: ExpenseRecord) => {
      // Recorded before the reply is produced, so an expense that is refused or gets no answer
      // still counts as sent.
      sent.push(g);
      return o.reply ? o.reply() : { Procesado: true };
    }),
  };
  const camera = {
    takePicture: vi.fn(async (_r: PictureRequest) => ({
      value: 'blob:receipt',
      webPath: 'blob:receipt',
      format: 'jpeg',
    })),
  };
  const scanner = {
    scan: vi.fn(async () => ('scanned' in o ? o.scanned : VALID)),
    decodeImage: vi.fn(),
  };
  const alert = { show: vi.fn(async (title: string) => void events.push(`alert ${title}`)) };
  const modals = {
    create: vi.fn(async (opts: { componentProps: { strTipo: string; mensaje: string } }) => ({
      present: async () =>
        void events.push(`dialog ${opts.componentProps.strTipo} ${opts.componentProps.mensaje}`),
      // The dialog stays open until the test calls closeDialog, which is what lets a test look at
      // the state while the page waits.
      onDidDismiss: () => new Promise((r) => (closeDialog = () => r({ data: undefined }))),
    })),
  };
  const nav = { navigateBack: vi.fn(async (url: string) => void events.push(`back ${url}`)) };
  const login = { toLogin: vi.fn(async () => undefined) };
  // The expense types are listed with Id_TipoGasto 2 before 1, so a page that sorted them by key
  // would fail the catalog order check.
  TestBed.configureTestingModule({
    providers: [
      ...provideStores({
        fnGetCredentials: vi.fn(async () => ('record' in o ? o.record : RECORD)),
        fnGetCatTipoGasto: vi.fn(async () => [
          { Id_TipoGasto: '2', Descripcion: 'Casetas' },
          { Id_TipoGasto: '1', Descripcion: 'Diésel' },
        ]),
      }),
      {
        provide: ViajesAnterioresService,
        useValue: {
          fnGetListadoViajesAnteriores: vi.fn(async () => ({
            Viajes: [
              {
                Id_Viaje: 10,
                Fec_Viaje: '2026-05-13T06:30:00',
                Desc_Talones: 'TAL-1',
                Id_Cnsc_EstatusLiq: '1',
              },
              { Id_Viaje: 11, Id_Cnsc_EstatusLiq: 2 },
            ],
          })),
        },
      },
      { provide: GastosService, useValue: gastos },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      { provide: CameraPort, useValue: camera },
      { provide: ScannerPort, useValue: scanner },
      {
        provide: ReceiptEncoder,
        useValue: { encode: vi.fn(async () => ('encoded' in o ? o.encoded : JPEG)) },
      },
      {
        provide: PlatformInfo,
        useValue: { isPhone: () => !!o.phone, platform: () => (o.phone ? 'android' : 'web') },
      },
      { provide: StandardAlert, useValue: alert },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: LoginRedirect, useValue: login },
      { provide: Clock, useValue: fixedClock(o.now ?? NOW) },
      provideRecordingIndicator(),
    ],
  });
  // Set before the page is built, so the values are in place whenever it reads them.
  TestBed.inject(AppConfigService).set({ CfdiValidationHost: HOST, CarrierRfc: RFC });
  // inject() works only inside an injection context; a plain new would throw.
  const page = TestBed.runInInjectionContext(() => new CapturaGastoPage());
  // Enters a complete expense: receipt, type, amount, day and comment. It needs fnIniciar first,
  // because the type is taken from the loaded catalog, and its first entry is Casetas.
  const fill = async (monto = '1500') => {
    await page.fnTakePhoto();
    page.itemGasto.set(page.catTipoGastos()[0]);
    page.onMontoInput(new CustomEvent('ionInput', { detail: { value: monto } }));
    // Stands for leaving the amount field, the moment the typed text is turned into its formatted
    // form.
    page.fnChange();
    page.onFecha(new CustomEvent('ionChange', { detail: { value: '2026-05-15T10:30:00' } }));
    page.onComentarios(new CustomEvent('ionInput', { detail: { value: 'Caseta León' } }));
  };
  return {
    page,
    events,
    sent,
    gastos,
    camera,
    scanner,
    alert,
    global,
    nav,
    login,
    modals,
    fill,
    // Wrapped in a function because the inner closeDialog is assigned only when a dialog opens;
    // returning the variable itself would hand out undefined.
    closeDialog: () => closeDialog(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over fakes that
 * resolve at once are finished when it returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the expense day picker in a zone whose date differs from the UTC date', () => {
  let savedTz: string | undefined;
  beforeAll(() => (savedTz = env['TZ']));
  afterEach(() => {
    // Deleted rather than assigned, because Node would store undefined as the text "undefined" and
    // leave a bogus zone for later tests.
    if (savedTz === undefined) delete env['TZ'];
    else env['TZ'] = savedTz;
  });

  // [zone, now (UTC), latest day, earliest day]: the earliest is midnight UTC of the UTC date six days
  // back, written in local time, so it falls on the day seven days back until midnight UTC.
  it.each<[string, string, string, string]>([
    ['America/Mexico_City', '2026-12-20T23:30:00Z', '2026-12-20T17:30:00', '2026-12-13T18:00:00'],
    ['America/Mexico_City', '2026-12-21T00:30:00Z', '2026-12-20T18:30:00', '2026-12-14T18:00:00'],
    ['America/Mexico_City', '2027-01-01T05:00:00Z', '2026-12-31T23:00:00', '2026-12-25T18:00:00'],
    ['Pacific/Kiritimati', '2026-12-19T18:00:00Z', '2026-12-20T08:00:00', '2026-12-13T14:00:00'],
    ['Pacific/Kiritimati', '2026-12-20T10:00:00Z', '2026-12-21T00:00:00', '2026-12-14T14:00:00'],
  ])('%s at %s: from %s back to %s', async (zone, now, latest, earliest) => {
    // Set before any date is built, since the local times expected below depend on it.
    env['TZ'] = zone;
    const t = setup({ now: new Date(now) });
    await t.page.fnIniciar();
    // Second row traced: 00:30 UTC on 21 December is 18:30 on the 20th in Mexico City. Six days
    // before the UTC date is the 15th, and its midnight UTC is 18:00 local time on the 14th.
    expect([t.page.maxDate(), t.page.minDate()]).toEqual([latest, earliest]);
  });
});

describe('expense capture', () => {
  it('starts from the session: types in catalog order, open trips only, picker bounds from the clock', async () => {
    const t = setup();
    await t.page.fnIniciar();
    // Lets a trip request that is still under way finish before the list is read.
    await flush();
    expect(t.page.access_token).toBe('tok-1');
    expect(t.page.catTipoGastos().map((c) => c.Descripcion)).toEqual(['Casetas', 'Diésel']);
    // Trip 10 has Id_Cnsc_EstatusLiq '1' and trip 11 has 2; only the first may be listed.
    expect(t.page.listadoViajes().map((v) => v.Id_Viaje)).toEqual([10]);
    expect(t.page.maxDate()).toBe(NOW);
  });

  it('trips that could not be had: the failure state under the trip choice, and Reintentar asks again', async () => {
    const t = setup();
    const viajes = TestBed.inject(ViajesAnterioresService) as unknown as {
      fnGetListadoViajesAnteriores: ReturnType<typeof vi.fn>;
    };
    // Only the first request gets the error. The retry falls back to the normal fake, which
    // returns the trips.
    viajes.fnGetListadoViajesAnteriores.mockResolvedValueOnce({
      Operation: { ErrorMessage: 'x', ErrorCode: '500' },
    });
    await t.page.fnIniciar();
    await flush();
    expect(t.page.cargaViajes.failed()).toBe(true);
    expect(await t.page.cargaViajes.retry()).toBe(true);
    expect(t.page.listadoViajes().map((v) => v.Id_Viaje)).toEqual([10]);
  });

  it('without a session goes to the login screen', async () => {
    // The key is given with undefined on purpose; leaving it out would sign in with RECORD.
    const t = setup({ record: undefined });
    await t.page.fnIniciar();
    expect(t.login.toLogin).toHaveBeenCalled();
  });

  it('sends a typed expense with the picked day as written, then confirms and goes back to the list', async () => {
    const t = setup();
    await t.page.fnIniciar();
    await t.fill();
    expect(t.page.mostrar_gasto()).toBe('$1,500.00 MXN');
    expect(t.page.fnDeshabilitado()).toBe(false);

    // Not awaited here: the save ends only after its dialog closes, and the test closes it further
    // down, so an await would hang.
    const saving = t.page.fnAgregarGasto();
    await flush();
    // The amount travels as a number, the day keeps its written local time with no zone added, and
    // uuid is null because no invoice was scanned.
    expect(t.sent).toEqual([
      {
        fec_Gasto: '2026-05-15T10:30:00',
        id_TipoGasto: '2',
        desc_TipoGasto: 'Casetas',
        monto_Gasto: 1500,
        desc_Comentarios: 'Caseta León',
        desc_Evidencia: JPEG,
        lat: 21.88,
        lng: -102.29,
        uuid: null,
      },
    ]);
    // The indicator closes while the dialog is still open; the screen is left only once it closes.
    expect([...t.events].sort()).toEqual([
      'dialog confirmar Gasto Procesado con Éxito',
      'hideLoader',
      'showLoader',
    ]);
    // The dialog is still open at this point, so leaving now would take the driver away before the
    // confirmation is read.
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    t.closeDialog();
    await saving;
    expect(t.events.at(-1)).toBe('back /listado-gasto');
  });

  it('a scanned invoice fills and locks the folio and the total; the total travels as the number it reads', async () => {
    const t = setup();
    await t.page.fnIniciar();
    await t.page.scan();
    expect([
      t.page.qrcfdi(),
      t.page.idrfcid(),
      t.page.disabled_qr(),
      t.page.disabled_monto(),
    ]).toEqual(['5F1C2B9A-3D4E', '5F1C2B9A-3D4E', true, true]);
    // The scanned 0001234.560000 loses its padding and is shown with two decimals.
    expect(t.page.mostrar_gasto()).toBe('$1,234.56 MXN');
    // With an invoice already accepted, another scan must not open the scanner, hence the single
    // call expected next.
    await t.page.scan();
    expect(t.scanner.scan).toHaveBeenCalledTimes(1);
    expect(t.scanner.scan).toHaveBeenCalledWith({
      formats: ['QR_CODE'],
      instruction: 'Escanea el QR del comprobante CFDI',
    });

    await t.page.fnTakePhoto();
    t.page.itemGasto.set(t.page.catTipoGastos()[1]);
    // A day without a time is sent as midnight of that day.
    t.page.onFecha(new CustomEvent('ionChange', { detail: { value: '2026-05-16' } }));
    // A single blank is enough as a comment and is sent unchanged, not trimmed.
    t.page.onComentarios(new CustomEvent('ionInput', { detail: { value: ' ' } }));
    void t.page.fnAgregarGasto();
    await flush();
    expect(t.sent[0]).toMatchObject({
      monto_Gasto: 1234.56,
      uuid: '5F1C2B9A-3D4E',
      fec_Gasto: '2026-05-16T00:00:00',
      desc_Comentarios: ' ',
    });
  });

  // Each row gives the case, the scanned text and the alert title; undefined as the title means no
  // alert at all. The first row has an id and a total but another host, so those two fields alone
  // do not make an invoice.
  it.each<[string, string | undefined, string | undefined]>([
    [
      'not a CFDI',
      'https://www.trelvo.mx/promociones?id=123&tt=50',
      'El documento no es un CFDI válido, favor de verificar',
    ],
    ['another RFC', `https://${HOST}/?id=1&rr=XAXX010101000&tt=300`, 'RFC invalido'],
    [
      'no total',
      `https://${HOST}/?id=1&rr=${RFC}`,
      'El documento no es un CFDI válido, favor de verificar',
    ],
    [
      'a total that is no number',
      `https://${HOST}/?id=1&rr=${RFC}&tt=NaN`,
      'El documento no es un CFDI válido, favor de verificar',
    ],
    ['nothing scanned', undefined, undefined],
  ])('%s: fills nothing', async (_name, scanned, header) => {
    const t = setup({ scanned });
    await t.page.fnIniciar();
    await t.page.scan();
    expect(t.alert.show.mock.calls.map((c) => c[0])).toEqual(header ? [header] : []);
    // Nothing may be half filled: after a rejected scan the folio and amount are still empty and
    // both fields are unlocked.
    expect([
      t.page.qrcfdi(),
      t.page.monto_Gasto(),
      t.page.disabled_qr(),
      t.page.disabled_monto(),
    ]).toEqual([undefined, '', false, false]);
  });

  // Both limits are included: 1 and 20000 pass, while one cent below or above is refused.
  it.each<[string, boolean]>([
    ['1', true],
    ['20000', true],
    ['0.99', false],
    ['20000.01', false],
  ])('amount %s is sent: %j', async (monto, ok) => {
    const t = setup();
    await t.page.fnIniciar();
    await t.fill(monto);
    void t.page.fnAgregarGasto();
    await flush();
    expect(t.sent).toHaveLength(ok ? 1 : 0);
    if (!ok) {
      // A refused amount is cleared as well as reported, which disables the save until another one
      // is typed.
      expect(t.alert.show).toHaveBeenCalledWith('El monto debe ser entre $1.00 y $20,000.00.', '');
      expect([t.page.monto_Gasto(), t.page.mostrar_gasto(), t.page.fnDeshabilitado()]).toEqual([
        '',
        '',
        true,
      ]);
    }
  });

  it('a scanned total above 20,000 is cleared on save and stays locked', async () => {
    const t = setup({ scanned: OVER });
    await t.page.fnIniciar();
    await t.page.scan();
    await t.page.fnTakePhoto();
    t.page.itemGasto.set(t.page.catTipoGastos()[0]);
    t.page.onFecha(new CustomEvent('ionChange', { detail: { value: '2026-05-16' } }));
    t.page.onComentarios(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    await t.page.fnAgregarGasto();
    expect(t.sent).toHaveLength(0);
    // The amount is emptied but still locked, because it came from the invoice and not from
    // typing.
    expect([t.page.monto_Gasto(), t.page.disabled_monto()]).toEqual(['', true]);
  });

  // The first two calls come in the same turn, before any wait ends, and the third while the
  // request is unanswered. Together they must produce one request.
  it('a second tap while the expense is on its way sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    const t = setup({ reply: () => new Promise((r) => (answer = r)) });
    await t.page.fnIniciar();
    await t.fill();
    void t.page.fnAgregarGasto();
    void t.page.fnAgregarGasto();
    await flush();
    void t.page.fnAgregarGasto();
    await flush();
    expect(t.gastos.fnPostAgregarGasto).toHaveBeenCalledTimes(1);
    // Answers the pending request so the save is not left waiting for its reply.
    answer({ Procesado: true });
  });

  // Clear failures: nothing was stored, so the driver may simply try again. The page shows no
  // alert of its own here, and events holds only the indicator opening and closing.
  it.each<[string, Options]>([
    ['a refusal', { reply: async () => ({ Operation: { ErrorMessage: 'No', ErrorCode: '409' } }) }],
    ['Procesado false', { reply: async () => ({ Procesado: false }) }],
    ['no network', { reply: async () => OfflineReply }],
    ['no picture encoded', { encoded: undefined }],
  ])('%s: the indicator closes and every value stays for another try', async (_name, o) => {
    const t = setup(o);
    await t.page.fnIniciar();
    await t.fill();
    await t.page.fnAgregarGasto();
    expect(t.events).toEqual(['showLoader', 'hideLoader']);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect([
      t.page.monto_Gasto(),
      t.page.desc_Comentarios(),
      t.page.guardando(),
      t.page.fnDeshabilitado(),
    ]).toEqual(['1500', 'Caseta León', false, false]);
    // Without an encoded picture the save stops before the request, so nothing is sent. In the
    // other rows the expense did reach the service once.
    expect(t.sent.length).toBe('encoded' in o ? 0 : 1);
  });

  it('a double tap on the expense type opens one list', async () => {
    const t = setup();
    await t.page.fnIniciar();
    // Neither call is awaited, so the second arrives while the first list is still being opened.
    void t.page.fnElegirTipo();
    void t.page.fnElegirTipo();
    await flush();
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, string]>([
    [false, 'photos'],
    [true, 'camera'],
  ])('phone %j takes the receipt from %s, once per capture', async (phone, source) => {
    const t = setup({ phone });
    await t.page.fnTakePhoto();
    // A receipt is already held, so this second call must not open the camera again.
    await t.page.fnTakePhoto();
    expect(t.camera.takePicture).toHaveBeenCalledTimes(1);
    expect(t.camera.takePicture).toHaveBeenCalledWith({
      quality: 45,
      allowEditing: false,
      resultType: 'uri',
      source,
    });
    expect(t.page.fnDeshabilitadoFotos()).toBe(false);
  });

  // Uncertain outcomes, unlike the clear failures above: no reply, a 500 fault and a success
  // lacking Procesado all leave open whether the expense was stored.
  it.each<[string, () => Promise<unknown>]>([
    ['no reply in time', async () => Promise.reject(new TransportError('agregarGasto'))],
    [
      'a server fault',
      async () => ({
        Operation: { ErrorMessage: 'Error interno del servidor.', ErrorCode: '500' },
      }),
    ],
    ['a success without Procesado', async () => ({ Id_Gasto: 3311 })],
  ])(
    '%s: the driver is told it may be stored, and the expense list is shown again before anything more is sent',
    async (_name, reply) => {
      const t = setup({ reply });
      await t.page.fnIniciar();
      await t.fill();
      await t.page.fnAgregarGasto();
      // The order matters: the indicator closes before the alert, and the list is shown only after
      // it, where the driver can see whether the expense is there.
      expect(t.events).toEqual([
        'showLoader',
        'hideLoader',
        `alert ${SinConfirmacion.titulo}`,
        'back /listado-gasto',
      ]);
      // Saving again from the same page must send nothing, or an expense that was in fact stored
      // would be entered twice.
      await t.page.fnAgregarGasto();
      expect(t.sent).toHaveLength(1);
    },
  );

  // Commas and spaces count as thousands separators, and the currency sign and MXN are dropped.
  // The stored amount keeps every decimal typed, while the shown one has at least two and rounds
  // to three: 1234.5678 is shown as 1,234.568.
  it.each<[string, string, string]>([
    ['1,500', '1500', '$1,500.00 MXN'],
    ['1 500', '1500', '$1,500.00 MXN'],
    ['12,345.5', '12345.5', '$12,345.50 MXN'],
    ['$1,234.568 MXN', '1234.568', '$1,234.568 MXN'],
    ['1234.5678', '1234.5678', '$1,234.568 MXN'],
  ])('%j is the amount %s, shown %j on leaving the field', (typed, monto, shown) => {
    const t = setup();
    t.page.onMontoInput(new CustomEvent('ionInput', { detail: { value: typed } }));
    expect(t.page.monto_Gasto()).toBe(monto);
    t.page.fnChange();
    expect([t.page.mostrar_gasto(), t.page.montoInvalido()]).toEqual([shown, false]);
  });

  it('an amount that cannot be read says so and keeps the text until it is corrected', () => {
    const t = setup();
    // The comma is followed by two digits, so it is no thousands separator. The text is refused
    // rather than read as 150 or 1.50.
    t.page.onMontoInput(new CustomEvent('ionInput', { detail: { value: '1,50' } }));
    t.page.fnChange();
    expect([t.page.monto_Gasto(), t.page.mostrar_gasto(), t.page.montoInvalido()]).toEqual([
      '',
      '1,50',
      true,
    ]);
    // The correction clears the error while typing, before fnChange runs.
    t.page.onMontoInput(new CustomEvent('ionInput', { detail: { value: '1,500' } }));
    expect([t.page.monto_Gasto(), t.page.montoInvalido()]).toEqual(['1500', false]);
  });

  // An empty field is not an unreadable one: it raises no error and is shown as zero, yet the
  // stored amount stays empty and not 0, so it still counts as missing.
  it('an empty amount field shows $0.00 MXN and keeps the button hidden', () => {
    const t = setup();
    t.page.onMontoInput(new CustomEvent('ionInput', { detail: { value: '' } }));
    t.page.fnChange();
    expect([t.page.mostrar_gasto(), t.page.montoInvalido(), t.page.monto_Gasto()]).toEqual([
      '$0.00 MXN',
      false,
      '',
    ]);
  });
});
