/*
 * Runs SignInStore against a faked database layer and a faked trip request, and checks both the
 * outcome and the exact order of the store writes. Each test calls setup, which registers the
 * fakes, and then drives the service through the returned store or the trip shortcut. The shared
 * writes list shows how far a sign-in got before it stopped. The copies of lists and the trip kept
 * for the home map are read back through the injector, from the same instances the service uses.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineReply, TransportError } from '../../services/api.service';
import { LoginService } from '../../services/login.service';
import { SignInTrip } from '../../services/sign-in-trip';
import { PreferencesPort } from '../../platform/preferences';
import { LastCopyStore } from '../../store/last-copy-store';
import { MemoryPreferences } from '../../store/testing/fakes';
import { provideStores } from '../../store/testing/store-fakes';
import { SignInStore, StoreStepError, TripOutcome } from './sign-in-store.service';

const TRIP = {
  Id_Viaje: 48213,
  Vins_Recepcion: [{ Cve_VIN: 'V1' }],
  Vins_Entrega: [],
  Satellite: [],
  Documentos: [],
};

/**
 * By default no driver holds a stored trip, the request brings TRIP, the writes succeed and the
 * session is live; each option changes one of these. The fakes must be registered before
 * SignInStore is injected, since it takes its stores on creation.
 */
function setup(
  o: { titular?: string; reply?: () => Promise<unknown>; failing?: string; expired?: boolean } = {},
) {
  const writes: string[] = [];
  // Builds a fake write that logs its name before it answers, so a step that fails is still
  // listed. Failure is the value undefined, not an exception: that is what the service's delivery
  // check turns into storeFailed or StoreStepError.
  const op = (name: string, ok: unknown = 'success') =>
    vi.fn(async (..._a: unknown[]) => {
      writes.push(name);
      return o.failing === name ? undefined : ok;
    });
  const sqlite = {
    fnGetCredentialsLogin: vi.fn(async () => undefined),
    fnDeleteUsuario: op('fnDeleteUsuario'),
    fnSaveUserInfo: op('fnSaveUserInfo'),
    fnGetTitularViajeActual: vi.fn(async () => o.titular),
    fnVaciarViajeActual: op('fnVaciarViajeActual'),
    fnActualizarViajeActual: op('fnActualizarViajeActual', []),
    fnInsertVinsRecepcionViajeActual: op('fnInsertVinsRecepcionViajeActual', []),
    fnInsertVinsEntregaViajeActual: op('fnInsertVinsEntregaViajeActual', []),
    fnInsertSateliteViajeActual: op('fnInsertSateliteViajeActual', []),
    fnInsertDocumentosViajeActual: op('fnInsertDocumentosViajeActual', []),
  };
  // The reply is a function, so a rejected promise is created only when the service asks and is
  // caught there.
  const login = { fnGetViajeActual: vi.fn(o.reply ?? (async () => TRIP)) };
  TestBed.configureTestingModule({
    providers: [
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: PreferencesPort, useValue: new MemoryPreferences() },
    ],
  });
  const store = TestBed.inject(SignInStore);
  const trip = () =>
    store.fnSaveViajeActual({
      username: '100407',
      accessToken: 'tok',
      lat: 1,
      lng: 2,
      // The service asks this after the reply has come, so the option stands for a session that
      // ended during the request.
      expired: () => !!o.expired,
    });
  return { store, sqlite, login, writes, trip };
}

describe('SignInStore', () => {
  // With titular 100245 and a sign-in by 100407 the holder differs, so the copies are removed and
  // nothing is read back; with 100407 on both sides the method returns early and the saved list is
  // still there.
  it.each([
    ['another driver signs in: the lists kept for the earlier one go', '100245', undefined],
    ['the same driver signs in again: his lists stay', '100407', ['kept']],
  ])('%s', async (_case, titular, left) => {
    const t = setup({ titular });
    const copies = TestBed.inject(LastCopyStore);
    await copies.save('gastos', titular, '', ['kept']);
    expect(await t.store.ensureTripHolder('100407')).toBe(true);
    expect((await copies.read('gastos', titular, ''))?.records).toEqual(left);
  });

  // Each row gives the options, the outcome and the writes in order. Without a titular the stored
  // trip is emptied first, as undefined is not 100407; when 100407 already holds it, that step is
  // missing. The emptying comes before the request, so it appears even where the reply brings no
  // trip.
  it.each<[string, Parameters<typeof setup>[0], TripOutcome, string[]]>([
    [
      'a trip',
      {},
      'stored',
      [
        'fnVaciarViajeActual',
        'fnActualizarViajeActual',
        'fnInsertVinsRecepcionViajeActual',
        'fnInsertVinsEntregaViajeActual',
        'fnInsertSateliteViajeActual',
        'fnInsertDocumentosViajeActual',
      ],
    ],
    [
      'a trip for the driver who holds the stored one',
      { titular: '100407' },
      'stored',
      [
        'fnActualizarViajeActual',
        'fnInsertVinsRecepcionViajeActual',
        'fnInsertVinsEntregaViajeActual',
        'fnInsertSateliteViajeActual',
        'fnInsertDocumentosViajeActual',
      ],
    ],
    [
      'a failure reply',
      { reply: async () => ({ Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }) },
      'none',
      ['fnVaciarViajeActual'],
    ],
    ['no network', { reply: async () => OfflineReply }, 'none', ['fnVaciarViajeActual']],
    [
      'a request that fails',
      { reply: async () => Promise.reject(new TransportError('ViajeActual')) },
      'bad',
      ['fnVaciarViajeActual'],
    ],
    ['records of another shape', { reply: async () => 'objeto' }, 'bad', ['fnVaciarViajeActual']],
    ['no records', { reply: async () => undefined }, 'bad', ['fnVaciarViajeActual']],
    [
      'an expired session',
      { reply: async () => undefined, expired: true },
      'expired',
      ['fnVaciarViajeActual'],
    ],
    [
      'a trip that cannot be emptied',
      { titular: '100245', failing: 'fnVaciarViajeActual' },
      'storeFailed',
      ['fnVaciarViajeActual'],
    ],
    [
      'a store step that fails',
      { failing: 'fnInsertVinsEntregaViajeActual' },
      'storeFailed',
      [
        'fnVaciarViajeActual',
        'fnActualizarViajeActual',
        'fnInsertVinsRecepcionViajeActual',
        'fnInsertVinsEntregaViajeActual',
      ],
    ],
  ])('%s', async (_n, opts, outcome, writes) => {
    const t = setup(opts);
    await expect(t.trip()).resolves.toBe(outcome);
    // For the failing fnInsertVinsEntregaViajeActual the list ends with that very step, which
    // proves that the later inserts are not tried.
    expect(t.writes).toEqual(writes);
    // Failing to empty another driver's trip must stop the sign-in before the back office is
    // asked, hence no call in that row and exactly one in the others.
    expect(t.login.fnGetViajeActual.mock.calls.length).toBe(
      opts?.failing === 'fnVaciarViajeActual' ? 0 : 1,
    );
    // Only a trip that is in the store is kept for the home map the sign-in opens.
    const kept = TestBed.inject(SignInTrip).take('tok');
    expect(kept).toEqual(outcome === 'stored' ? { reply: TRIP } : undefined);
  });

  it('a session record that cannot be written raises StoreStepError', async () => {
    const t = setup({ failing: 'fnSaveUserInfo' });
    await expect(
      t.store.fnCheckPrevLogin('100407', 'pw', 'tok', {
        access: true,
        Access_Token: 'tok',
        Id_Usuario: 7,
      }),
    ).rejects.toBeInstanceOf(StoreStepError);
    // The numeric Id_Usuario 7 reaches the store as the string 7.
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledWith('100407', 'pw', 'tok', '7');
  });
});
