import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppSettingsPort } from '../platform/app-settings';
import { PermissionState } from '../platform/permission-state';
import { PlatformInfo } from '../platform/platform-info';
import { PositionPort } from '../platform/position';
import { GlobalService } from './global.service';

class FakeLoader {
  onScreen = false;
  dismissed = false;
  constructor(readonly opts: { message: string; duration: number }) {}
  async present() {
    await Promise.resolve();
    this.onScreen = true;
  }
  async dismiss() {
    this.dismissed = true;
    this.onScreen = false;
    return true;
  }
}

function setup(
  opts: {
    permission?: PermissionState;
    afterPrompt?: PermissionState;
    fixFails?: boolean;
    phone?: boolean;
  } = {},
) {
  const loaders: FakeLoader[] = [];
  const alerts: Record<string, unknown>[] = [];
  const prompts: number[] = [];
  const settingsOpened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PositionPort,
        useValue: {
          checkPermissions: async () => opts.permission ?? 'granted',
          requestPermissions: async () => (prompts.push(1), opts.afterPrompt ?? 'denied'),
          getCurrentPosition: async () => {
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
          platform: () => (opts.phone === false ? 'web' : 'android'),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: { message: string; duration: number }) => {
            const l = new FakeLoader(o);
            loaders.push(l);
            return l;
          },
          dismiss: async () => {
            const top = [...loaders].reverse().find((l) => l.onScreen);
            if (!top) throw new Error('overlay does not exist');
            return top.dismiss();
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            alerts.push(o),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: ToastController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
    ],
  });
  localStorage.clear();
  return { g: TestBed.inject(GlobalService), loaders, alerts, prompts, settingsOpened };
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
      expect(t.prompts.length).toBe(1);
    });

    it('a failing fix keeps the previous position', async () => {
      const t = setup({ fixFails: true });
      t.g.latitud = 20.1;
      await t.g.getGeolocation();
      expect(t.g.latitud).toBe(20.1);
    });

    it('checkPermissionsGPS is always yes off the phone', async () => {
      expect(await setup({ phone: false, permission: 'denied' }).g.checkPermissionsGPS()).toBe(
        true,
      );
    });
  });

  describe('loading indicator', () => {
    it('a hideLoader that comes while the indicator is being prepared still removes it', async () => {
      const t = setup();
      const shown = t.g.showLoader();
      await t.g.hideLoader();
      await shown;
      expect(t.loaders.length).toBe(1);
      expect(t.loaders[0].onScreen).toBe(false);
      expect(t.loaders[0].dismissed).toBe(true);
    });

    it('asks for the default text and a 30-second limit', async () => {
      const t = setup();
      await t.g.showLoader();
      expect(t.loaders[0].opts).toEqual({ message: 'Cargando...', duration: 30000 });
      expect(t.g.isLoading).toBe(true);
    });

    it('an indicator closed before it appeared stays closed when another screen asks for one meanwhile', async () => {
      // A screen's request ends (an expired session) before its indicator is on screen; the login
      // screen then shows its own and closes it when done.
      const t = setup();
      const screen = t.g.showLoader();
      await t.g.hideLoader();
      const login = t.g.showLoader();
      await Promise.all([screen, login]);
      expect(t.loaders.map((l) => l.onScreen)).toEqual([false, true]);
      await t.g.hideLoader();
      expect(t.loaders.map((l) => l.onScreen)).toEqual([false, false]);
      expect(t.g.isLoading).toBe(false);
    });

    it('two indicators: one hideLoader closes only the topmost', async () => {
      const t = setup();
      await t.g.showLoader();
      await t.g.showLoader();
      await t.g.hideLoader();
      expect(t.loaders.map((l) => l.onScreen)).toEqual([true, false]);
    });
  });

  it('showAlert without a title says "Authentication Failed"', async () => {
    const t = setup();
    t.g.showAlert('Usuario no autorizado.');
    await vi.waitFor(() => expect(t.alerts.length).toBe(1));
    expect(t.alerts[0]['header']).toBe('Authentication Failed');
    expect(t.alerts[0]['cssClass']).toBe('sync-alert');
  });

  it('openSetting does nothing off the phone', async () => {
    const t = setup({ phone: false });
    await t.g.openSetting();
    expect(t.settingsOpened).toEqual([]);
  });
});
