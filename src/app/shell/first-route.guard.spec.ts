/*
 * Runs the firstRoute guard with three kinds of credential store and checks the address it
 * redirects to. The fake store sits beneath the real SignedInSession, so the session's own
 * handling of a missing record or a failed read is covered too.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { provideStores } from '../store/testing/store-fakes';
import { firstRoute } from './first-route.guard';

describe('firstRoute (the empty route)', () => {
  it.each([
    [
      'a stored session',
      async () => ({ username: '100245', password: '', Access_Token: 't', Id_Usuario: 1 }),
      '/home-maps',
    ],
    ['no session record', async () => undefined, '/login'],
    [
      'a store that cannot be read',
      async () => Promise.reject(new Error('no such table: userInfo')),
      '/login',
    ],
  ])('with %s opens %s directly', async (_name, fnGetCredentials, target) => {
    // Keeps an error logged during the unreadable-store case out of the test output; it is
    // restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...provideStores({ fnGetCredentials })],
    });
    const result = await TestBed.runInInjectionContext(() =>
      firstRoute({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    // A UrlTree makes the router redirect, whereas a plain boolean would only allow or refuse the
    // empty route.
    expect(result).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(target);
    error.mockRestore();
  });
});
