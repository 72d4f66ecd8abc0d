/*
 * Checks which answers of the version check lead to an update alert and where the alert's button
 * goes. Each case builds the service over fakes that record alerts created, addresses opened and
 * build numbers sent, awaits one check and then reads those records. Overlays is not replaced, so
 * the alert fake is reached through it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConfigService } from '../config/app-config';
import { OfflineReply } from '../services/api.service';
import { BrowserOpenerPort } from '../platform/browser-opener';
import { DeviceInfoPort } from '../platform/device-info';
import { PlatformInfo } from '../platform/platform-info';
import { LoginService } from '../services/login.service';
import { VersionCheckService } from './version-check.service';

interface AlertOpts {
  header: string;
  message: string;
  cssClass: string;
  buttons: { text: string; handler: () => void }[];
}

/**
 * An Error given as the reply is thrown by the login fake, which stands for a failed request; any
 * other value is returned as it is.
 */
function setup(reply: unknown, platform = 'android', build: string | undefined = '57') {
  const shown: AlertOpts[] = [];
  const opened: string[] = [];
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfoPort, useValue: { getBuildNumber: async () => build } },
      {
        provide: LoginService,
        useValue: {
          fnRevisarVersion: async (b: string) => {
            sent.push(b);
            if (reply instanceof Error) throw reply;
            return reply;
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: AlertOpts) => (shown.push(o), { present: async () => undefined }),
        },
      },
      { provide: BrowserOpenerPort, useValue: { open: async (u: string) => void opened.push(u) } },
      { provide: PlatformInfo, useValue: { platform: () => platform, isPhone: () => true } },
    ],
  });
  TestBed.inject(AppConfigService).set({
    PlayStoreUrl: 'https://play.example/app',
    AppStoreUrl: 'https://apps.example/app',
  });
  return { service: TestBed.inject(VersionCheckService), shown, opened, sent };
}

describe('VersionCheckService', () => {
  // Truthiness alone decides: false, null, 0 and undefined raise one alert, while true and any
  // object raise none. The failure reply carries Success: false but is itself an object, so it
  // raises no alert.
  it.each([
    ['Records false', false, 1],
    ['Records null', null, 1],
    ['Records 0', 0, 1],
    ['Records empty text', '', 1],
    ['no value (expired session)', undefined, 1],
    ['Records true', true, 0],
    ['a record', { Version: '58' }, 0],
    ['a failure reply', { Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }, 0],
    ['the offline reply', OfflineReply, 0],
  ])('%s -> %i update alerts', async (_name, reply, alerts) => {
    const t = setup(reply);
    await t.service.revisarVersion();
    // Without this check, a run that stopped before asking would also pass the rows that expect no
    // alert.
    expect(t.sent).toEqual(['57']);
    expect(t.shown.length).toBe(alerts);
  });

  it('a transport failure shows nothing', async () => {
    const t = setup(new Error('HTTP 500'));
    await t.service.revisarVersion();
    expect(t.shown).toEqual([]);
  });

  it.each([
    ['android', 'https://play.example/app'],
    ['ios', 'https://apps.example/app'],
  ])('"Aceptar" on %s opens its store page', async (platform, url) => {
    const t = setup(false, platform);
    await t.service.revisarVersion();
    const alert = t.shown[0];
    expect(alert.header).toBe('Hay una nueva Actualización');
    expect(alert.message).toBe('Existe una versión reciente de la aplicación');
    expect(alert.cssClass).toBe('actualizacionClass');
    alert.buttons[0].handler();
    // The handler returns nothing to await, so the check polls until the address has been
    // recorded.
    await vi.waitFor(() => expect(t.opened).toEqual([url]));
  });
});
