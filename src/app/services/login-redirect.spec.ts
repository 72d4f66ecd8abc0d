/*
 * Checks, with a stubbed navigation controller, that overlapping requests for the login screen
 * share one navigation and that a rejected one still resolves for the caller.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginRedirect } from './login-redirect';

describe('LoginRedirect', () => {
  it('overlapping calls share one root navigation; a later call navigates again', async () => {
    let finish: () => void = () => undefined;
    // Each navigation stays open until `finish` is called, and `finish` belongs to the newest one.
    const navigateRoot = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateRoot } }],
    });
    const redirect = TestBed.inject(LoginRedirect);
    const a = redirect.toLogin();
    const b = redirect.toLogin();
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    finish();
    await Promise.all([a, b]);
    // Both earlier promises have settled, which also cleared the pending navigation, so this call
    // starts a new one.
    const c = redirect.toLogin();
    finish();
    await c;
    expect(navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('a failed navigation is absorbed', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: { navigateRoot: () => Promise.reject(new Error('chunk')) },
        },
      ],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(TestBed.inject(LoginRedirect).toLogin()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
