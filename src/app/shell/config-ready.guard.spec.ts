/*
 * Checks that the configReady guard holds navigation back while a configuration read is pending,
 * lets it through when none was begun, and is attached to the right routes. The first two tests
 * run the guard in an injection context against the real AppConfigService; the last only inspects
 * the route table.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppConfigService } from '../config/app-config';
import { configReady } from './config-ready.guard';
import { routes } from './app.routes';

/**
 * Empty snapshots are enough because the guard ignores its arguments; the injection context is
 * needed for its inject() call.
 */
function enter(): Promise<unknown> {
  return TestBed.runInInjectionContext(
    () => configReady({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Promise<unknown>,
  );
}

describe('configReady (no signed-in screen before the configuration)', () => {
  it('lets a screen in only once the read begun at start-up has ended, which is begun once', async () => {
    const config = TestBed.inject(AppConfigService);
    // Assigned inside the promise executor below, which runs at once, so the test can end the read
    // when it chooses.
    let finish!: () => void;
    const load = vi
      .spyOn(config, 'load')
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    void config.start();
    void config.start();
    expect(load).toHaveBeenCalledTimes(1);

    let entered: unknown = 'waiting';
    void enter().then((v) => (entered = v));
    // A timer fires after the queued microtasks, so a guard that did not wait would already have
    // set `entered` to true here.
    await new Promise((r) => setTimeout(r, 0));
    expect(entered).toBe('waiting');
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(entered).toBe(true);
  });

  it('lets a screen in at once where no read was begun', async () => {
    await expect(enter()).resolves.toBe(true);
  });

  it('stands before every signed-in route, not before the public ones', () => {
    const guarded = routes.filter((r) => r.canActivate?.includes(configReady)).map((r) => r.path);
    const publicOnes = routes.filter((r) => r.data?.['public'] === true).map((r) => r.path);
    // Together with the next check, this shows that the guarded and public routes split the table
    // with no overlap.
    expect(guarded).toHaveLength(routes.length - publicOnes.length);
    expect(guarded.filter((p) => publicOnes.includes(p))).toEqual([]);
  });
});
