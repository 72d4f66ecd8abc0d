/*
 * Checks how an address is matched to a public route, first on a small route table and then on the
 * application's own routes, where being public and being guarded must exclude each other.
 */
import { Routes } from '@angular/router';
import { routes } from './app.routes';
import { PUBLIC_ROUTE, isPublicUrl } from './public-routes';
import { sessionGuard } from './session.guard';

describe('isPublicUrl', () => {
  // The empty path stands for the start: both '/' and '' give an empty first segment and so match
  // it.
  const config: Routes = [
    { path: '', data: PUBLIC_ROUTE, children: [] },
    { path: 'login', data: PUBLIC_ROUTE },
    { path: 'home', data: { title: 'home' } },
    { path: 'home-maps' },
    { path: 'qr-docs/:cveDoc' },
  ];

  it.each([
    ['/', true],
    ['', true],
    ['/login', true],
    ['/login?next=x#top', true],
    ['/home', false],
    // A longer path that starts like a public one is its own route.
    ['/login-ayuda', false],
    ['/home-maps', false],
    ['/qr-docs/7', false],
    ['/no-such-screen', false],
  ])('%s -> %s', (url, expected) => expect(isPublicUrl(url, config)).toBe(expected));

  it('the application opens only the login screen, the password help and the start without a session', () => {
    const open = routes.filter((r) => r.data?.['public'] === true).map((r) => r.path);
    expect(open.sort()).toEqual(['', 'contrasena', 'login']);
    // Every other screen stands behind the session guard.
    const guarded = routes.filter((r) => r.data?.['public'] !== true);
    // The guard is compared by identity and must come first in `canActivate`; a route with another
    // guard ahead of it would be listed here.
    expect(guarded.filter((r) => r.canActivate?.[0] !== sessionGuard)).toEqual([]);
  });
});
