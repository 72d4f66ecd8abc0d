import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppExitPort, PhoneAppExit } from '../platform/app-exit';
import { HomeBackButton } from './back-button';

type BackHandler = (processNextHandler: () => void) => unknown;

/**
 * A press of the hardware back button as Ionic hands it out (the detail of its `ionBackButton` event,
 * given to this test's Platform): every listener registers a handler with a priority, the highest runs
 * and may hand on to the next.
 */
async function pressBack(): Promise<void> {
  // Filled while next() on the subject below is still running, because a Subject calls its
  // subscribers synchronously; the queue is therefore complete before the first handler is picked.
  const handlers: { priority: number; handler: BackHandler }[] = [];
  TestBed.inject(Platform).backButton.next({
    register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
  });
  const next = async (): Promise<void> => {
    if (!handlers.length) return;
    // With `>=` the later registration wins a tie. For priorities 0 and 10 the home handler (10)
    // runs first.
    const best = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    // Taken out before it runs, so handing on reaches the next lower handler and not the same one
    // again.
    handlers.splice(handlers.indexOf(best), 1);
    // The handed-on call is not awaited, but it runs synchronously up to its handler, so a pop
    // called there is already recorded when pressBack resolves.
    await best.handler(() => void next());
  };
  await next();
}

describe('HomeBackButton', () => {
  let exit: ReturnType<typeof vi.fn>;
  let router: Router;
  let pop: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    exit = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppExitPort, useValue: { exit } },
        provideRouter(
          ['login', 'home-maps', 'listado-gasto'].map((path) => ({ path, children: [] })),
        ),
      ],
    });
    router = TestBed.inject(Router);
    // Ionic's page navigation listens at priority 0 and goes one screen back.
    pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
    TestBed.inject(HomeBackButton).start();
  });

  it('on the home map leaves the application instead of going back to the login screen', async () => {
    await router.navigateByUrl('/login');
    // The query string matters here: the handler compares only the part before `?` or `#`, so this
    // URL still counts as the home map.
    await router.navigateByUrl('/home-maps?desde=login');
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(router.url).toBe('/home-maps?desde=login');
  });

  it.each(['/listado-gasto', '/login'])('on %s goes back as before', async (url) => {
    await router.navigateByUrl(url);
    await pressBack();
    expect(exit).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('an open menu or dialog closes first and the application stays', async () => {
    let closed = 0;
    // This handler never hands on, so the chain ends at 99 and the home handler at 10 is not
    // reached.
    TestBed.inject(Platform).backButton.subscribeWithPriority(99, () => {
      closed += 1;
    });
    await router.navigateByUrl('/home-maps');
    await pressBack();
    expect(closed).toBe(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('starting twice leaves one handler', async () => {
    TestBed.inject(HomeBackButton).start();
    await router.navigateByUrl('/home-maps');
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('PhoneAppExit', () => {
  it('asks the app plugin to leave, and a refusal does not reject', async () => {
    const exitApp = vi.fn(async () => undefined);
    await new PhoneAppExit({ exitApp }).exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
    const refusing = new PhoneAppExit({ exitApp: () => Promise.reject(new Error('no activity')) });
    await expect(refusing.exit()).resolves.toBeUndefined();
  });
});
