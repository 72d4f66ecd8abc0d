/*
 * Exercises the position, loading indicator, alert and settings behaviour of the services through
 * Angular's injector, with the platform ports and the overlays replaced by in-memory fakes. Each
 * test calls `setup`, which registers the fakes, empties local storage and returns the services
 * beside the arrays and the loading controller that record what reached the platform. The
 * indicator tests run on fake timers, so their time moves only when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettingsPort } from '../platform/app-settings';
import { PermissionState } from '../platform/permission-state';
import { PlatformInfo } from '../platform/platform-info';
import { PositionPort } from '../platform/position';
import { GlobalService } from './global.service';
import { Loading } from './loading';
import { StandardAlert } from './standard-alert';
import { Overlays } from './overlays';
import { INDICATOR_DELAY_MS, INDICATOR_LIMIT_MS } from './loading-indicator';
import { FakeLoadingController } from './screen-load/testing';

/**
 * The defaults describe a phone with the permission granted and a working fix, so a test names
 * only what differs. Call it before any other injection: TestBed refuses new providers once it has
 * created a service.
 */
function setup(
  opts: {
    permission?: PermissionState;
    /**
     * Answer to the prompt; left out, it counts as refused.
     */
    afterPrompt?: PermissionState;
    fixFails?: boolean;
    phone?: boolean;
  } = {},
) {
  const loaders = new FakeLoadingController();
  const alerts: Record<string, unknown>[] = [];
  const prompts: number[] = [];
  const settingsOpened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PositionPort,
        useValue: {
          checkPermissions: async () => opts.permission ?? 'granted',
          // The comma expression records the prompt and then yields the answer, so
          // `prompts.length` is the number of times the permission was asked.
          requestPermissions: async () => (prompts.push(1), opts.afterPrompt ?? 'denied'),
          getCurrentPosition: async () => {
            // Thrown inside an async function, this reaches the caller as a rejected promise.
            if (opts.fixFails) throw new Error('no fix');
            return { latitude: 19.4326, longitude: -99.1332 };
          },
        },
      },
      {
        provide: AppSettingsPort,
        useValue: { openAppSettings: async (p: string) => void settingsOpened.push(p) },
      },
      {
        provide: PlatformInfo,
        useValue: {
          isPhone: () => opts.phone ?? true,
          // Compares with false so that an omitted `phone` gives "android", in step with
          // `isPhone`, which then answers true.
          platform: () => (opts.phone === false ? 'web' : 'android'),
        },
      },
      {
        provide: Overlays,
        useValue: {
          // Hands out the same controller at every call, so `created` and `onScreen` add up over
          // the whole test.
          loaders: async () => loaders,
          alerts: async () => ({
            create: async (o: Record<string, unknown>) => (
              alerts.push(o),
              { present: async () => undefined }
            ),
          }),
          toasts: async () => ({ create: async () => ({ present: async () => undefined }) }),
        },
      },
    ],
  });
  // Local storage outlives the testing module; without this, a position saved by one test would
  // still be there in the next.
  localStorage.clear();
  return {
    g: TestBed.inject(GlobalService),
    l: TestBed.inject(Loading),
    loaders,
    alerts,
    prompts,
    settingsOpened,
  };
}

describe('GlobalService', () => {
  describe('position', () => {
    it('stores a fix in the fields and in local storage', async () => {
      const t = setup();
      await t.g.registerGPS();
      expect([t.g.latitud, t.g.longitud]).toEqual([19.4326, -99.1332]);
      expect(localStorage.getItem('latitud')).toBe('19.4326');
      expect(localStorage.getItem('longitud')).toBe('-99.1332');
    });

    it('denied at the prompt: completes, keeps 0 and 0; getGeolocation never prompts', async () => {
      const t = setup({ permission: 'prompt', afterPrompt: 'denied' });
      await t.g.registerGPS();
      expect(t.prompts.length).toBe(1);
      expect([t.g.latitud, t.g.longitud]).toEqual([0, 0]);
      await t.g.getGeolocation();
      // Still 1, the prompt of `registerGPS`: `getGeolocation` asks for a fix without permission
      // to prompt.
      expect(t.prompts.length).toBe(1);
    });

    it('a failing fix keeps the previous position', async () => {
      const t = setup({ fixFails: true });
      // Not 0, so a failing fix that reset the field would be noticed.
      t.g.latitud = 20.1;
      await t.g.getGeolocation();
      expect(t.g.latitud).toBe(20.1);
    });

    it('checkPermissionsGPS is always yes off the phone', async () => {
      // The permission is denied on purpose: the yes can then come only from the platform.
      expect(await setup({ phone: false, permission: 'denied' }).g.checkPermissionsGPS()).toBe(
        true,
      );
    });
  });

  describe('loading indicator', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a hideLoader within 300 ms: the indicator never comes', async () => {
      const t = setup();
      void t.l.showLoader();
      // Stops 1 ms short of the delay, at 299 of 300 ms; the long advance after the hide then
      // passes the moment the indicator would have come.
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 1);
      void t.l.hideLoader();
      await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS);
      expect(t.loaders.created).toEqual([]);
      expect(t.l.isLoading).toBe(false);
    });

    it('still wanted after 300 ms: "Cargando..." until hidden', async () => {
      const t = setup();
      void t.l.showLoader();
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
      expect(t.loaders.created).toEqual([{ message: 'Cargando...', onScreen: true }]);
      expect(t.l.isLoading).toBe(true);
      await t.l.hideLoader();
      // Advancing by 0 lets pending promise callbacks run, so the dismissal is finished before the
      // check.
      await vi.advanceTimersByTimeAsync(0);
      expect([t.loaders.onScreen, t.l.isLoading]).toEqual([0, false]);
    });

    it('each hideLoader ends the newest wait: one ended early stays ended when another screen asks meanwhile', async () => {
      // A screen's request ends (an expired session) before its indicator is on screen; the login
      // screen then asks for its own and ends it when done.
      const t = setup();
      void t.l.showLoader();
      void t.l.hideLoader();
      // Show, hide, show leaves one wait open. The first must not revive when its delay runs out,
      // or the single hide below would leave an indicator on screen.
      void t.l.showLoader();
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
      expect(t.loaders.onScreen).toBe(1);
      void t.l.hideLoader();
      await vi.advanceTimersByTimeAsync(0);
      expect([t.loaders.onScreen, t.l.isLoading]).toEqual([0, false]);
    });

    it('two waits: one hideLoader leaves the indicator for the other', async () => {
      const t = setup();
      void t.l.showLoader();
      void t.l.showLoader();
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
      void t.l.hideLoader();
      await vi.advanceTimersByTimeAsync(0);
      expect([t.loaders.onScreen, t.l.isLoading]).toEqual([1, true]);
    });

    it('never hidden: gone after 30 s, unless asked without a limit', async () => {
      const t = setup();
      void t.l.showLoader();
      // Counted from the request: a limit that began when the indicator appeared would end at 30.3
      // s and fail this check.
      await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS);
      expect([t.loaders.onScreen, t.l.isLoading]).toEqual([0, false]);
      void t.l.showLoader('Cargando...', { noLimit: true });
      await vi.advanceTimersByTimeAsync(3 * INDICATOR_LIMIT_MS);
      expect([t.loaders.onScreen, t.l.isLoading]).toEqual([1, true]);
    });
  });

  it('the alert shows the title it is given', async () => {
    const t = setup();
    // Not awaited; the fake overlays answer asynchronously, so `waitFor` polls until the alert has
    // been created.
    void TestBed.inject(StandardAlert).show('Error', 'Usuario no autorizado.');
    await vi.waitFor(() => expect(t.alerts.length).toBe(1));
    expect(t.alerts[0]['header']).toBe('Error');
    expect(t.alerts[0]['cssClass']).toBe('sync-alert');
  });

  it('openSetting does nothing off the phone', async () => {
    const t = setup({ phone: false });
    await t.g.openSetting();
    expect(t.settingsOpened).toEqual([]);
  });
});
