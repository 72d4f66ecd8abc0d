/*
 * Drives the damage-report synchronisation against a local store and a mock HTTP backend, once as
 * the phone build and once as the browser build. A test queues reports, starts a run without
 * awaiting it, collects the requests that run produced, answers them, and only then awaits the
 * run, which cannot end before its replies arrive. The photo reducer is a fake whose gate lets a
 * test freeze a run midway, and a mutable shell object plays the network state. The last suites
 * check the timer and the two functions that read a reply.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SqlJsStatic } from 'sql.js';
import { schemaFor } from '../../../sim/src/schema';
import { validateRequest } from '../../../sim/src/validate';
import { AppConfigService } from '../config/app-config';
import { Connectivity } from '../platform/connectivity';
import { OnlineStatus } from '../platform/online-status';
import { PhotoReducer, ReducedPhoto } from '../platform/photo/photo-reducer';
import { StandardAlert } from '../services/standard-alert';
import { CapturaDano } from '../store/damage-queue';
import { setUpStore } from '../store/testing/fakes';
import { testSqlEngine } from '../store/testing/sqljs-connection';
import { ShellService } from './shell.service';
import { RECHAZO_SIN_MOTIVO, SyncService, damageAccepted, damageRefusal } from './sync.service';

const BASE = 'https://back.example/trelvodrive/';
const VIN = '3N1CN8DV6SL512051';
const DRIVER = '100245';
const OTHER = '100407';

/**
 * Loaded once and passed to every `setup` call, which builds its store on it.
 */
let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});

/** Reduces by tagging the photograph; can be held to see how many reductions run at once. */
class TaggingReducer extends PhotoReducer {
  /**
   * Reductions entered but not yet finished; `mostAtOnce` keeps the highest value this ever
   * reached.
   */
  running = 0;
  mostAtOnce = 0;
  calls: string[] = [];
  /**
   * Sources that reduce to `undefined`, which makes the service leave the whole report waiting.
   */
  failFor = new Set<string>();
  hold = false;
  /**
   * Resolvers of the calls now held, one per blocked `reduce`.
   */
  private waiting: (() => void)[] = [];

  /**
   * The counters rise before the first await, so calls that overlap are seen together. The call is
   * recorded even when the source is due to fail.
   */
  async reduce(source: string, factor: number, quality: number): Promise<ReducedPhoto | undefined> {
    this.calls.push(source);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // `hold` is read once per call: setting it later does not stop a call that has already passed
    // this point.
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    else await Promise.resolve();
    this.running--;
    if (this.failFor.has(source)) return undefined;
    return { base64: btoa(`${source.slice(-6)}@${factor}/${quality}`), width: 12, height: 9 };
  }

  /**
   * Opens the gate before waking the held calls, and `splice(0)` empties the list, so no resolver
   * is called twice. Calls made afterwards pass freely until `hold` is set again.
   */
  releaseAll(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((r) => r());
  }
}

/**
 * `extra` is spread last, so it overrides any default. The default token differs from the
 * session's on purpose: a request carrying 'tok-captura' would show that the stored token was used
 * instead of the current one.
 */
const report = (extra: Partial<CapturaDano> = {}): CapturaDano => ({
  vin: VIN,
  idParte: '7',
  idDiscrepancia: '3',
  idSeveridad: '1',
  observaciones: 'Rayón en puerta',
  lat: 21.88,
  lng: -102.29,
  access_token: 'tok-captura',
  matricula: DRIVER,
  ...extra,
});
/**
 * The number is padded to three digits so that the sources differ within their last six
 * characters, the part the fake reducer keeps.
 */
const photo = (n: number) => 'data:image/jpeg;base64,' + btoa('foto-' + String(n).padStart(3, '0'));

async function setup(phone: boolean) {
  const reducer = new TaggingReducer();
  // The connectivity fake reads this object at each call, so a test can drop the network after
  // `setup` has returned.
  const shell = { blnConexion: true };
  const t = setUpStore(engine, phone, (fakes) =>
    (fakes.providers as unknown[]).push(
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfigService, useValue: { value: { ServiceBaseUrl: BASE } } },
      { provide: StandardAlert, useValue: { show: vi.fn(() => Promise.resolve()) } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
      {
        provide: OnlineStatus,
        useValue: { isOnline: () => true, subscribe: () => () => undefined },
      },
      { provide: PhotoReducer, useValue: reducer },
      { provide: ShellService, useValue: shell },
      // The one network state of the application, switched by the tests.
      { provide: Connectivity, useValue: { online: () => shell.blnConexion } },
    ),
  );
  await t.store.connection.initDatabase();
  const store = t.store;
  // The driver signs in: his session record, as the login screen stores it.
  const signIn = (username: string, token: string) =>
    store.session.fnSaveUserInfo(username, 'Clave#1', token, '7');
  await signIn(DRIVER, 'tok-sesion');
  const http = TestBed.inject(HttpTestingController);
  const sync = TestBed.inject(SyncService);
  // `localStorage` outlives a single test; without this, a mark left by an earlier one could
  // satisfy a later expectation.
  localStorage.removeItem('blnIconoAmarillo');
  return { ...t, store, http, sync, reducer, shell, signIn };
}

/** The agregarDanoVIN requests that have arrived by now, after letting pending work run. */
async function requests(http: HttpTestingController, atLeast = 1): Promise<TestRequest[]> {
  // `match` takes the requests it returns out of the controller's open list, so they are gathered
  // here across rounds. A later `expectNone` therefore sees only requests that came afterwards.
  const seen: TestRequest[] = [];
  // Gives up after 400 rounds of at least 2 ms and returns what it has, possibly nothing; callers
  // notice through their length checks or a failing index.
  for (let i = 0; i < 400 && seen.length < atLeast; i++) {
    seen.push(...http.match(BASE + 'agregarDanoVIN'));
    if (seen.length < atLeast) await new Promise((r) => setTimeout(r, 2));
  }
  return seen;
}

const accepted = { Success: true, Records: { Resultado: { Procesado: '1', IdDano: 80001 } } };
/**
 * Gives null until a run has written the mark, which differs from 'false'.
 */
const flag = () => localStorage.getItem('blnIconoAmarillo');

describe.each([
  ['phone', true],
  ['browser build', false],
])('background sync (%s)', (_name, phone) => {
  it('sends each waiting report once, photographs reduced in position order, then marks it sent and frees its photographs', async () => {
    const t = await setup(phone);
    // Saved without remarks, to show that the request carries an empty text rather than a null.
    const one = (await t.store.damages.fnSaveCapturaDanoConEvidencias(
      report({ observaciones: undefined }),
      [photo(1), photo(2)],
    ))!;
    // A numeric part and no photographs: the request must still carry '12' as text and an empty
    // list.
    const two = await t.store.damages.fnSaveCapturaDanoConEvidencias(report({ idParte: 12 }), []);

    const run = t.sync.fnSincronizar();
    const reqs = await requests(t.http, 2);
    expect(reqs).toHaveLength(2);
    // The JSON round trip gives the body as it would travel, with undefined members dropped,
    // before it is checked against the schema.
    const bodies = reqs.map((r) => JSON.parse(JSON.stringify(r.request.body)));
    for (const body of bodies) {
      const verdict = validateRequest(schemaFor('agregarDanoVIN')!, body);
      expect(verdict.ok ? [] : verdict.errors).toEqual([]);
      expect(body.Operation.Access_Token).toBe('tok-sesion');
    }
    // Reports are prepared side by side, and the one without photographs may be posted first, so
    // the bodies are ordered by serial before they are compared.
    const [first, second] = bodies.sort(
      (a, b) => Number(a.Records.idhandheldcnsc) - Number(b.Records.idhandheldcnsc),
    );
    expect(first.Records).toMatchObject({
      vin: VIN,
      idhandheldcnsc: String(one),
      observaciones: '',
      reparado: false,
      lat: '21.88',
      long: '-102.29',
    });
    expect(first.Records.evidencias).toEqual([
      { idEvidencia: 1, Evidencia: btoa(`${photo(1).slice(-6)}@0.3/0.4`) },
      { idEvidencia: 2, Evidencia: btoa(`${photo(2).slice(-6)}@0.3/0.4`) },
    ]);
    expect(second.Records).toMatchObject({
      idhandheldcnsc: String(two),
      idParte: '12',
      observaciones: 'Rayón en puerta',
      evidencias: [],
    });

    reqs.forEach((r) => r.flush(accepted));
    await run;
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
    // A sent report keeps its row, with `blnSync` at 1 and its token cleared; it only stops being
    // listed as waiting.
    const sentRow = (await t.store.damages.fnGetCapturaDanosAfterEvidencia(one))![0]!;
    expect([sentRow['blnSync'], sentRow['access_token']]).toEqual([1, null]);
    const rows = (await t.store.damages.fnGetDanoEvidencia(one))!;
    // The photograph rows stay as well; just the picture and the token are emptied.
    expect(rows.map((r) => [r['cnscevidencia'], r['fotoUrl'], r['access_token']])).toEqual([
      [1, null, null],
      [2, null, null],
    ]);
    expect(flag()).toBe('false');
  });

  it('without a network only raises the mark; nothing is reduced or sent', async () => {
    const t = await setup(phone);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(1)]);
    t.shell.blnConexion = false;
    await t.sync.fnSincronizar();
    t.http.expectNone(BASE + 'agregarDanoVIN');
    expect(t.reducer.calls).toEqual([]);
    expect(flag()).toBe('true');
  });

  it('an empty or missing queue clears the mark', async () => {
    const t = await setup(phone);
    localStorage.setItem('blnIconoAmarillo', 'true');
    await t.sync.fnSincronizar(); // no table yet
    expect(flag()).toBe('false');
    // Later runs with nothing to send write nothing (the browser store saves the file on each write).
    const db = phone ? t.sql.phoneConnection! : t.sql.browserConnection!;
    // The baseline is taken after the first run, so anything that run had to write is not counted.
    const written = db.statementsRun;
    await t.sync.fnSincronizar();
    await t.sync.fnSincronizar();
    expect(db.statementsRun).toBe(written);
  });

  it("sends only the signed-in driver's reports, with his token as it is now; another's wait for him", async () => {
    const t = await setup(phone);
    const his = await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(1)]);
    await t.signIn(OTHER, 'tok-otro');
    const own = await t.store.damages.fnSaveCapturaDanoConEvidencias(
      report({ matricula: OTHER }),
      [],
    );

    const run = t.sync.fnSincronizar();
    const reqs = await requests(t.http);
    expect(
      reqs.map((r) => [
        r.request.body.Records.idhandheldcnsc,
        r.request.body.Operation.Access_Token,
      ]),
    ).toEqual([[String(own), 'tok-otro']]);
    reqs[0]!.flush(accepted);
    await run;
    t.http.expectNone(BASE + 'agregarDanoVIN');
    // The other driver's report has a photograph, so an empty list shows that it was not even
    // prepared.
    expect(t.reducer.calls).toEqual([]);
    // Nothing of his own waits: the mark is clear although another driver's report does.
    expect(flag()).toBe('false');

    // Nobody signed in: nothing goes.
    await t.store.session.fnDeleteUsuario();
    // Without a session the run clears the mark and returns before it reads the queue.
    await t.sync.fnSincronizar();
    t.http.expectNone(BASE + 'agregarDanoVIN');

    // He signs in again, with a new token: his report goes with it.
    await t.signIn(DRIVER, 'tok-nuevo');
    const again = t.sync.fnSincronizar();
    const [mine] = await requests(t.http);
    expect([
      mine!.request.body.Records.idhandheldcnsc,
      mine!.request.body.Operation.Access_Token,
    ]).toEqual([String(his), 'tok-nuevo']);
    mine!.flush(accepted);
    await again;
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
  });

  it('a report whose driver signs out while it is being prepared is not sent', async () => {
    const t = await setup(phone);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(1)]);
    t.reducer.hold = true;
    const run = t.sync.fnSincronizar();
    // Once `reduce` has been called, the run has already chosen its reports for the first driver
    // and is stuck on the photograph. The change of session below thus falls between choosing and
    // sending, where the service reads the session a second time and compares it with the report's
    // `matricula`.
    await vi.waitFor(() => expect(t.reducer.calls).toHaveLength(1));
    await t.signIn(OTHER, 'tok-otro');
    t.reducer.releaseAll();
    await run;
    t.http.expectNone(BASE + 'agregarDanoVIN');
    expect(await t.store.damages.fnContarDanosPendientes(DRIVER)).toBe(1);
  });

  it('reports queued before the queue kept their driver go with the first driver who synchronises', async () => {
    const t = await setup(phone);
    const id = await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), []);
    const db = phone ? t.sql.phoneConnection! : t.sql.browserConnection!;
    // Imitates a row without a driver; the next run assigns such rows to the signed-in driver
    // before it lists his reports.
    await db.run('UPDATE capturaDano SET matricula = NULL');
    await t.signIn(OTHER, 'tok-otro');
    const run = t.sync.fnSincronizar();
    const [req] = await requests(t.http);
    expect(req!.request.body.Records.idhandheldcnsc).toBe(String(id));
    expect(req!.request.body.Operation.Access_Token).toBe('tok-otro');
    req!.flush(accepted);
    await run;
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
  });

  // [reply, accepted, the refusal kept for the outbox]
  const replies: [string, object, boolean, string | null][] = [
    ['Procesado "1"', accepted, true, null],
    [
      'Procesado 1 (a number)',
      { Success: true, Records: { Resultado: { Procesado: 1 } } },
      true,
      null,
    ],
    [
      'Procesado "0" (refused)',
      { Success: true, Records: { Resultado: { Procesado: '0', Desc_Mensaje: 'no' } } },
      false,
      'no',
    ],
    // A reply that cannot be read is no refusal: nothing is said about it.
    ['no Resultado', { Success: true, Records: {} }, false, null],
    [
      'failure reply',
      { Success: false, Records: null, Operation: { ErrorMessage: 'Servicio', ErrorCode: '500' } },
      false,
      'Servicio',
    ],
  ];
  it.each(replies)(
    '%s: sent only when accepted, and a waiting one goes out on the next run',
    async (_n, reply, ok, rechazo) => {
      const t = await setup(phone);
      const id = await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(1)]);
      const run = t.sync.fnSincronizar();
      (await requests(t.http))[0]!.flush(reply);
      await run;
      // `ok` means the reply was an acceptance: the queue is then empty, otherwise the report is
      // still in it.
      expect(((await t.store.damages.fnGetCapturaDanos()) as unknown[]).length).toBe(ok ? 0 : 1);
      expect(flag()).toBe(ok ? 'false' : 'true');
      if (ok) return;
      const [waiting] = (await t.store.damages.fnGetPendientesDe(DRIVER))!;
      // Null where the reply could not be read: the report waits, but no refusal is recorded.
      expect(waiting!['rechazo']).toBe(rechazo);
      const again = t.sync.fnSincronizar();
      const [retry] = await requests(t.http);
      expect(retry!.request.body.Records.idhandheldcnsc).toBe(String(id));
      retry!.flush(accepted);
      await again;
      expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
    },
  );

  it('a run that starts while an earlier one still sends a report leaves that report to it', async () => {
    const t = await setup(phone);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(1)]);
    const first = t.sync.fnSincronizar();
    const [outstanding] = await requests(t.http);
    const serial = String(outstanding!.request.body.Records.idhandheldcnsc);
    expect([...t.sync.enviando()]).toEqual([serial]);
    // Both runs end while the first request is still open: its serial is in the set of reports
    // being sent, so their work list is empty and no lane starts.
    await t.sync.fnSincronizar();
    await t.sync.fnSincronizar();
    t.http.expectNone(BASE + 'agregarDanoVIN');
    const ended = t.sync.terminados();
    outstanding!.flush(accepted);
    await first;
    expect([...t.sync.enviando()]).toEqual([]);
    // Rises by one, not three, because the runs that skipped the report do not count it.
    expect(t.sync.terminados()).toBe(ended + 1);
    expect(t.reducer.calls).toHaveLength(1);
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
  });

  it('a photograph that cannot be reduced keeps its report waiting; the others go', async () => {
    const t = await setup(phone);
    const kept = await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [
      photo(1),
      photo(2),
    ]);
    const sent = await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [photo(3)]);
    // The first photograph of that report reduces well, but one failure is enough: a report is
    // never sent with part of its photographs.
    t.reducer.failFor.add(photo(2));
    const run = t.sync.fnSincronizar();
    const reqs = await requests(t.http);
    expect(reqs.map((r) => r.request.body.Records.idhandheldcnsc)).toEqual([String(sent)]);
    reqs[0]!.flush(accepted);
    await run;
    expect(
      ((await t.store.damages.fnGetCapturaDanos()) as { idhandheldcnsc: number }[]).map(
        (r) => r.idhandheldcnsc,
      ),
    ).toEqual([kept]);
    expect(flag()).toBe('true');
  });

  it('however long the queue, only a few photographs are reduced at the same time', async () => {
    const t = await setup(phone);
    for (let r = 0; r < 6; r++) {
      await t.store.damages.fnSaveCapturaDanoConEvidencias(report(), [
        photo(r * 10 + 1),
        photo(r * 10 + 2),
        photo(r * 10 + 3),
      ]);
    }
    t.reducer.hold = true;
    const run = t.sync.fnSincronizar();
    // Gives the lanes time to go as far as they can; each one stops at its first held photograph,
    // hence exactly `REPORTS_AT_ONCE` running.
    for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 1));
    expect(t.reducer.running).toBe(SyncService.REPORTS_AT_ONCE);
    // Answers while the run is in progress, since lanes take up further reports only after their
    // current ones are answered.
    const respond = (async () => {
      let answered = 0;
      while (answered < 6) {
        t.reducer.releaseAll();
        // Set again before the woken calls resume, so each lane's next photograph is held too and
        // overlaps with the others, keeping the measured peak meaningful.
        t.reducer.hold = true;
        for (const r of t.http.match(BASE + 'agregarDanoVIN')) {
          r.flush(accepted);
          answered++;
        }
        await new Promise((r) => setTimeout(r, 1));
      }
      t.reducer.releaseAll();
    })();
    await respond;
    await run;
    expect(t.reducer.mostAtOnce).toBe(SyncService.REPORTS_AT_ONCE);
    // Six reports of three photographs, each reduced once.
    expect(t.reducer.calls).toHaveLength(18);
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
  });
});

describe('the 30 s timer', () => {
  // Only the interval functions are faked; `setTimeout` stays real, so waits based on it still
  // finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('runs every 30 s, and one timer only however often it is started', async () => {
    const t = await setup(false);
    // Replaces the run itself, so that only the ticks are counted.
    const runs = vi.spyOn(t.sync, 'fnSincronizar').mockResolvedValue(undefined);
    t.sync.startTimer();
    t.sync.startTimer();
    expect(t.sync.running).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // [time advanced, runs so far]
    const steps: [number, number][] = [
      [29_999, 0],
      [1, 1],
      [29_999, 1],
      [1, 2],
      [90_000, 5],
    ];
    // The advances add up: 29,999 + 1 reaches the first tick at 30,000 ms, the next pair the
    // second at 60,000, and 90,000 more brings three further ticks, five in all.
    for (const [ms, count] of steps) {
      vi.advanceTimersByTime(ms);
      expect(runs).toHaveBeenCalledTimes(count);
    }
    // Starting again midway must not add a timer: a second one would make the count 7 instead of
    // 6.
    t.sync.startTimer();
    vi.advanceTimersByTime(30_000);
    expect(runs).toHaveBeenCalledTimes(6);
  });
});

// The comparison is strict: `true` is rejected, although it loosely equals 1.
describe('damageAccepted', () => {
  it.each([
    [{ Resultado: { Procesado: '1' } }, true],
    [{ Resultado: { Procesado: 1 } }, true],
    [{ Resultado: { Procesado: '0' } }, false],
    [{ Resultado: { Procesado: true } }, false],
    [{ Resultado: null }, false],
    [undefined, false],
    ['1', false],
  ])('%j -> %s', (result, ok) => expect(damageAccepted(result)).toBe(ok));
});

// `undefined` means that nothing was refused, while a refusal with a missing or blank message
// yields the fallback text. An `ErrorMessage` at the top level, outside `Operation`, does not
// count as a refusal.
describe('damageRefusal', () => {
  it.each<[unknown, string | undefined]>([
    [{ Resultado: { Procesado: '1', Desc_Mensaje: 'Daño registrado.' } }, undefined],
    [
      { Resultado: { Procesado: '0', Desc_Mensaje: 'VIN fuera del viaje.' } },
      'VIN fuera del viaje.',
    ],
    [{ Resultado: { Procesado: '0', Desc_Mensaje: ' ' } }, RECHAZO_SIN_MOTIVO],
    [{ Resultado: { Procesado: '0' } }, RECHAZO_SIN_MOTIVO],
    [{ Operation: { ErrorMessage: 'Parte inválida', ErrorCode: '409' } }, 'Parte inválida'],
    [{ Operation: { ErrorMessage: null, ErrorCode: null } }, RECHAZO_SIN_MOTIVO],
    // Not the back office's word: no network, an expired session, nothing readable.
    [
      {
        ErrorMessage: 'Error Inesperado.',
        DateTime: '',
        ErrorCode: '',
        OperationName: '',
        Status: '',
      },
      undefined,
    ],
    [undefined, undefined],
    [{}, undefined],
    ['0', undefined],
  ])('%j -> %j', (result, reason) => expect(damageRefusal(result)).toBe(reason));
});
