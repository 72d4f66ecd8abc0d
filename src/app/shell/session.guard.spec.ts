import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { SQLiteService } from '../store/sqlite.service';
import { LoginRedirect } from './login-redirect';
import { sessionGuard } from './session.guard';

describe('sessionGuard', () => {
  const record = { username: '100245', password: '', Access_Token: 't', Id_Usuario: 1 };

  async function run(fnGetCredentials: () => Promise<unknown>) {
    const toLogin = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: SQLiteService, useValue: { fnGetCredentials } },
        { provide: LoginRedirect, useValue: { toLogin } },
      ],
    });
    const result = await TestBed.runInInjectionContext(() =>
      sessionGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    return { result, toLogin };
  }

  it('lets a driver with a stored session in', async () => {
    const { result, toLogin } = await run(async () => record);
    expect(result).toBe(true);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['no session record', async () => undefined],
    [
      'a store that cannot be read',
      async () => Promise.reject(new Error('no such table: userInfo')),
    ],
  ])('with %s sends the driver to the login screen and stays out', async (_name, read) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, toLogin } = await run(read);
    expect(result).toBe(false);
    expect(toLogin).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
