/*
 * Checks how the reply to a save, or the lack of one, turns into a SaveOutcome kind. The table
 * rows push one expense through the real ApiService and SaveSender, with the HTTP backend, alert,
 * navigation and connectivity replaced, so the client's own handling of failures is exercised
 * along with `outcomeOf`. The `online` signal and the `alerts` list are shared by the tests and
 * reset before each one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BASE, provideTestingBackOffice } from '../testing/back-office-base';
import { Connectivity } from '../platform/connectivity';
import { ApiService } from './api.service';
import { SaveOutcome, SaveSender, SinConfirmacion, procesadoFlag } from './save-outcome';
import { StandardAlert } from './standard-alert';

/**
 * ErrorCode is text, so a row can pass ' 503' with its leading space and exercise the trimming
 * before the number is compared.
 */
const failure = (ErrorCode: string, ErrorMessage = 'No') => ({
  Success: false,
  Records: null,
  Operation: { ErrorCode, ErrorMessage },
});

describe('what became of a save', () => {
  let http: HttpTestingController;
  let alerts: [string, string][];
  // Created once for the suite, so a test that sets it to false would affect later ones without
  // the reset in `beforeEach`.
  const online = signal(true);

  beforeEach(() => {
    alerts = [];
    online.set(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestingBackOffice(),
        {
          provide: StandardAlert,
          useValue: { show: async (t: string, m: string) => void alerts.push([t, m]) },
        },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: Connectivity, useValue: { online } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails on any request left unanswered, which is also what proves that the offline test sent
  // nothing.
  afterEach(() => http.verify());

  /** One expense sent through the real client, answered by `answer`. */
  async function save(answer: (req: TestRequest) => void): Promise<SaveOutcome['kind']> {
    const api = TestBed.inject(ApiService);
    // Not awaited here: the promise settles only after the request is answered below, so awaiting
    // it now would hang.
    const pending = TestBed.inject(SaveSender).send(
      () => api.post('Liq/agregarGasto', { Operation: {}, Records: {} }),
      procesadoFlag,
    );
    // Offline there is no request to match, and `expectOne` would throw.
    if (online()) answer(http.expectOne(BASE + 'Liq/agregarGasto'));
    return (await pending).kind;
  }

  const reply = (doc: object) => (req: TestRequest) => req.flush(doc);

  // Only a clear statement gives `done` or `refused`; doubt gives `uncertain`. For example, '409'
  // lies outside 500 to 599 and is refused, ' 503' becomes 503 and is uncertain, and the text
  // 'true' is not a boolean, so it says neither.
  it.each<[string, (req: TestRequest) => void, SaveOutcome['kind']]>([
    ['stored (Procesado true)', reply({ Success: true, Records: { Procesado: true } }), 'done'],
    [
      'not stored (Procesado false)',
      reply({ Success: true, Records: { Procesado: false } }),
      'refused',
    ],
    ['a business refusal (409)', reply(failure('409', 'El CFDI ya fue registrado.')), 'refused'],
    ['an invalid request (400)', reply(failure('400', 'Solicitud inválida: ...')), 'refused'],
    ['a server fault (500)', reply(failure('500', 'Error interno del servidor.')), 'uncertain'],
    ['a server fault (" 503")', reply(failure(' 503', 'Servicio en mantenimiento')), 'uncertain'],
    ['an expired session', reply(failure('401', 'Sesión Expirada')), 'nothing'],
    ['a success without records', reply({ Success: true, Operation: {} }), 'uncertain'],
    ['a success with records null', reply({ Success: true, Records: null }), 'uncertain'],
    [
      'a success that does not say',
      reply({ Success: true, Records: { Id_Gasto: 9 } }),
      'uncertain',
    ],
    ['Procesado as text', reply({ Success: true, Records: { Procesado: 'true' } }), 'uncertain'],
    [
      'an HTTP error',
      (req) => req.flush('Internal Server Error', { status: 500, statusText: 'Error' }),
      'uncertain',
    ],
    ['a dropped connection', (req) => req.error(new ProgressEvent('error')), 'uncertain'],
    ['a failure reply without its header', reply({ Success: false }), 'uncertain'],
  ])('%s: %s', async (_name, answer, kind) => {
    expect(await save(answer)).toBe(kind);
  });

  it('without a network nothing is sent: not stored', async () => {
    online.set(false);
    expect(await save(() => undefined)).toBe('refused');
  });

  it('the driver is told in one alert that it may have been stored', async () => {
    await TestBed.inject(SaveSender).tellUncertain();
    // Comparing the whole list also fails if a second alert is shown.
    expect(alerts).toEqual([[SinConfirmacion.titulo, SinConfirmacion.mensaje]]);
  });
});
