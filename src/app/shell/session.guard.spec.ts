/*
 * Checks who may enter a screen and what happens to a driver without a usable session. Both suites
 * put fake stores under the real session code and replace the redirect to login with a spy. The
 * first runs the guard as the router would; the second asks `SessionAccess` directly for the
 * record and for the token.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { provideStores } from '../store/testing/store-fakes';
import { LoginRedirect } from '../services/login-redirect';
import { PUBLIC_ROUTE } from './public-routes';
import { sessionGuard } from './session.guard';
import { SessionAccess } from '../services/session-access';

describe('sessionGuard', () => {
  const record = { username: '100245', password: '', Access_Token: 't', Id_Usuario: 1 };

  async function run(
    fnGetCredentials: () => Promise<unknown>,
    route = {} as ActivatedRouteSnapshot,
  ) {
    const toLogin = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideStores({ fnGetCredentials }),
        { provide: LoginRedirect, useValue: { toLogin } },
      ],
    });
    // The guard calls `inject()`, which works only inside an injection context.
    const result = await TestBed.runInInjectionContext(() =>
      sessionGuard(route, {} as RouterStateSnapshot),
    );
    return { result, toLogin };
  }

  it('lets a driver with a stored session in', async () => {
    const { result, toLogin } = await run(async () => record);
    expect(result).toBe(true);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('lets anyone into a public route without reading the store', async () => {
    // This read finds no session, so being let in can come only from the route's public mark.
    const read = vi.fn(async () => undefined);
    const publicRoute = { data: PUBLIC_ROUTE } as unknown as ActivatedRouteSnapshot;
    const { result, toLogin } = await run(read, publicRoute);
    expect(result).toBe(true);
    expect(read).not.toHaveBeenCalled();
    expect(toLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['no session record', async () => undefined],
    [
      'a store that cannot be read',
      async () => Promise.reject(new Error('no such table: userInfo')),
    ],
  ])('with %s sends the driver to the login screen and stays out', async (_name, read) => {
    // Keeps the expected error of the failing store out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, toLogin } = await run(read);
    expect(result).toBe(false);
    expect(toLogin).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('SessionAccess', () => {
  const record = { username: '100245', password: '', Access_Token: 't', Id_Usuario: '1' };

  function access(stored: unknown) {
    const toLogin = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideStores({ fnGetCredentials: async () => stored }),
        { provide: LoginRedirect, useValue: { toLogin } },
      ],
    });
    return { sessions: TestBed.inject(SessionAccess), toLogin };
  }

  // A record with an empty token still counts as a session, but not as a token. So the middle row
  // redirects once, for the token, and the last row twice, once for each question.
  it.each([
    ['a session with its token', record, true, true],
    ['a session without a token', { ...record, Access_Token: '' }, true, false],
    ['no session', undefined, false, false],
  ])('%s: record kept %s, token kept %s', async (_name, stored, recordKept, tokenKept) => {
    const a = access(stored);
    // The two calls run one after the other on the same instance, so their redirects add up in one
    // spy.
    expect(!!(await a.sessions.recordOrLogin())).toBe(recordKept);
    expect(!!(await a.sessions.tokenOrLogin())).toBe(tokenKept);
    // Each answer without what was asked sends the driver to login once.
    expect(a.toLogin).toHaveBeenCalledTimes(Number(!recordKept) + Number(!tokenKept));
  });
});
