/*
 * Drives DocumentosPage without its template, against fakes whose back-office replies are held
 * until a test releases them. Each request lands in the calls list in the order it was made, so a
 * test can answer out of order, reject one or leave it pending, then look at the rows, the load
 * state and the recorded alerts, openings, stored values and navigations. A test starts a load or
 * a press without awaiting it, calls settle so that the requests go out, answers them and then
 * awaits the promise it kept.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserOpenerPort } from '../../platform/browser-opener';
import { StandardAlert } from '../../services/standard-alert';
import { TransportError } from '../../services/api.service';
import { DocumentosService } from '../../services/documentos.service';
import { GlobalService } from '../../services/global.service';
import { provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { TripStore } from '../../store/trip-store';
import { provideStores } from '../../store/testing/store-fakes';
import { StorageService } from '../../store/storage.service';
import { DocumentosPage } from './documentos.page';

/**
 * Two documents share a bucket and the third has its own, so the expected arguments show that key
 * and bucket are taken from the same row.
 */
const DOCS = [
  {
    Desc_Tipo: 'Carta Porte',
    Desc_Nombre: 'CP 1',
    Fec_Documento: '2026-12-23T07:10:00',
    Cve_Documento: 'CP-1',
    S3_Bucket: 'b1',
  },
  {
    Desc_Tipo: 'Manifiesto',
    Desc_Nombre: 'MAN 1',
    Fec_Documento: '2026-12-23T07:25:00',
    Cve_Documento: 'MAN-1',
    S3_Bucket: 'b1',
  },
  {
    Desc_Tipo: 'Póliza',
    Desc_Nombre: 'POL 1',
    Fec_Documento: '2026-11-14T10:00:00',
    Cve_Documento: 'POL-1',
    S3_Bucket: 'b2',
  },
];

/** Replies held until the test lets each one go. */
function deferredService() {
  const calls: { args: unknown[]; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  const service = {
    fnGetURLDocument: vi.fn(
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // A promise executor runs synchronously, so the call is recorded the moment the service
          // is asked, before any reply exists.
          calls.push({ args, resolve, reject });
        }),
    ),
  };
  return { service, calls };
}

function setup() {
  const { service, calls } = deferredService();
  const opened: string[] = [];
  const stored = new Map<string, string>();
  const navigations: string[] = [];
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StandardAlert,
        useValue: { show: vi.fn(async (title: string) => void alerts.push(title)) },
      },
      ...provideStores({
        fnGetCredentials: async () => ({ username: '100245', Access_Token: 'tok' }),
        // Every read returns copies, so nothing a page does to its rows can reach DOCS and the
        // next test.
        fnGetViajeActualDocumentos: async () => DOCS.map((d) => ({ ...d })),
      }),
      { provide: DocumentosService, useValue: service },
      { provide: GlobalService, useValue: { latitud: 21.3, longitud: -101.9 } },
      {
        provide: StorageService,
        useValue: { setStorage: async (k: string, v: string) => (stored.set(k, v), true) },
      },
      {
        provide: BrowserOpenerPort,
        // The real port is subclassed and just its last step replaced, so open still applies the
        // address check it is given; opened lists the addresses that got past it.
        useFactory: () =>
          new (class extends BrowserOpenerPort {
            protected async openChecked(url: string) {
              opened.push(url);
              return true;
            }
          })(),
      },
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
      { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
      { provide: LoginRedirect, useValue: { toLogin: vi.fn(async () => undefined) } },
      provideRecordingIndicator(),
    ],
  });
  // The page's fields call inject while it is being constructed, which works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new DocumentosPage());
  return { page, service, calls, opened, stored, navigations, alerts };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaits leading to the
 * requests has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('DocumentosPage', () => {
  it('asks for every address at once; each reply fills its own row; a failed one leaves its row without and the failure state', async () => {
    const t = setup();
    const loading = t.page.fnGetCredentials();
    await settle();
    expect(t.calls.map((c) => c.args)).toEqual([
      ['tok', 'CP-1', 'b1', 21.3, -101.9],
      ['tok', 'MAN-1', 'b1', 21.3, -101.9],
      ['tok', 'POL-1', 'b2', 21.3, -101.9],
    ]);
    // The answers come in the order 2, 1, 0, so a row must be filled by its own index and not by
    // order of arrival. The rejected reply and the refusal both leave their rows without an
    // address.
    t.calls[2].resolve({ URL_Documento: 'https://docs.trelvo.mx/pol.pdf', QR_Documento: 'UE9M' });
    t.calls[1].reject(new TransportError('DocumentoViaje: no answer'));
    t.calls[0].resolve({
      Success: false,
      Operation: { ErrorMessage: 'No encontrado', ErrorCode: '404' },
    });
    await loading;
    expect(t.page.arrDocumentos().map((d) => d.URL_Documento)).toEqual([
      undefined,
      undefined,
      'https://docs.trelvo.mx/pol.pdf',
    ]);
    expect(t.page.carga.failed()).toBe(true);

    // Coming back to the screen after a failure asks again; once all came, it does not.
    const again = t.page.fnGetCredentials();
    await settle();
    // Three requests of the first load plus three of the repeated one; the row that already had
    // its address is asked for again too.
    expect(t.calls).toHaveLength(6);
    t.calls.slice(3).forEach((c) => c.resolve({ URL_Documento: 'https://d/x.pdf' }));
    await again;
    expect(t.page.carga.loaded()).toBe(true);
    // Same token and no failed load, so fnGetCredentials returns before any request and the count
    // stays at 6.
    await t.page.fnGetCredentials();
    expect(t.calls).toHaveLength(6);
  });

  it('a trip store that cannot be read: no documents, the failure state', async () => {
    const t = setup();
    const sqlite = TestBed.inject(TripStore) as unknown as {
      fnGetViajeActualDocumentos: () => Promise<unknown>;
    };
    // A value that is not an array makes the fetch give undefined, which counts as a failed load
    // and not as a trip without documents.
    sqlite.fnGetViajeActualDocumentos = async () => undefined;
    await t.page.fnGetCredentials();
    expect(t.page.arrDocumentos()).toEqual([]);
    expect(t.page.carga.failed()).toBe(true);
  });

  it('"Ver" opens nothing before the reply, and the document outside the application after it', async () => {
    const t = setup();
    const loading = t.page.fnGetCredentials();
    await settle();
    // The row has no address yet, so fnVer returns false before reaching the opener and shows no
    // alert.
    expect(await t.page.fnVer(t.page.arrDocumentos()[0])).toBe(false);
    t.calls[0].resolve({ URL_Documento: 'http://127.0.0.1:8100/documentos/cp.pdf' });
    t.calls[1].resolve({ URL_Documento: 'http://docs.trelvo.mx/man.pdf' });
    t.calls[2].resolve({ URL_Documento: 'javascript:alert(1)' });
    await loading;
    // The rows have to be read again: an arriving address replaces the row object, and one taken
    // before the reply would still lack it.
    const [cp, man, pol] = t.page.arrDocumentos();
    expect(await t.page.fnVer(cp)).toBe(true);
    expect(t.alerts).toEqual([]);
    expect(await t.page.fnVer(man)).toBe(false);
    expect(await t.page.fnVer(pol)).toBe(false);
    expect(t.opened).toEqual(['http://127.0.0.1:8100/documentos/cp.pdf']);
    // A refused address says why, once per press.
    expect(t.alerts).toEqual([
      'No se puede abrir este documento.',
      'No se puede abrir este documento.',
    ]);
  });

  it('"QR" asks again, stores the picture and opens the QR screen; the press made last decides', async () => {
    const t = setup();
    const loading = t.page.fnGetCredentials();
    await settle();
    t.calls.forEach((c) => c.resolve({ URL_Documento: 'https://d/x.pdf', QR_Documento: 'X' }));
    await loading;

    const first = t.page.fnGenQR(t.page.arrDocumentos()[0]);
    const second = t.page.fnGenQR(t.page.arrDocumentos()[2]);
    await settle();
    // Three requests from the load and one per press: index 3 belongs to the first press and index
    // 4 to the second.
    expect(t.calls).toHaveLength(5);
    t.calls[4].resolve({ URL_Documento: 'https://d/pol.pdf', QR_Documento: 'UE9MLTE=' });
    await second;
    // The older press is answered last. Its turn is 1 while the counter stands at 2, so it returns
    // before storing anything, and the picture and route of POL-1 remain.
    t.calls[3].resolve({ URL_Documento: 'https://d/cp.pdf', QR_Documento: 'Q1AtMQ==' });
    await first;
    expect(t.stored.get('cveDocQR')).toBe('UE9MLTE=');
    expect(t.navigations).toEqual(['/qr-docs/POL-1']);
  });

  it.each([
    [
      'a reply without QR_Documento',
      async (c: { resolve: (v: unknown) => void }) =>
        c.resolve({ URL_Documento: 'https://d/x.pdf' }),
    ],
    [
      'no network',
      async (c: { resolve: (v: unknown) => void }) =>
        c.resolve({
          ErrorMessage: 'Error Inesperado.',
          DateTime: '',
          ErrorCode: '',
          OperationName: '',
          Status: '',
        }),
    ],
    ['no answer', async (c: { reject: (e: unknown) => void }) => c.reject(new TransportError('x'))],
  ])('"QR" with %s stays on the documents screen', async (_name, answer) => {
    const t = setup();
    const loading = t.page.fnGetCredentials();
    await settle();
    // Empty replies make the load fail, yet the rows stay listed, so "QR" can still be pressed.
    t.calls.forEach((c) => c.resolve({}));
    await loading;
    const press = t.page.fnGenQR(t.page.arrDocumentos()[0]);
    await settle();
    // The table's functions take different parameter types, so no ordinary argument type fits them
    // all; the cast gets past that.
    await answer(t.calls[3] as never);
    await press;
    expect(t.stored.size).toBe(0);
    expect(t.navigations).toEqual([]);
  });
});
