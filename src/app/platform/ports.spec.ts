/*
 * Checks which implementation each device port resolves to on Android, iOS and the web, then how
 * the fallbacks answer and how camera requests become plugin options. The platform is faked
 * through PlatformInfo alone; each port token is then injected without a provider of its own in
 * the test, so its own factory makes the choice. No device or native plugin is needed for that
 * choice.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettingsPort, NativeAppSettingsPort, NoAppSettingsPort } from './app-settings';
import { BrowserOpenerPort, PhoneBrowserOpener, WebBrowserOpener } from './browser-opener';
import { BrowserScannerPort } from './browser-scanner';
import { BrowserCameraPort, CameraPort, imageOptions, PhoneCameraPort } from './camera';
import { BrowserDeviceInfoPort, DeviceInfoPort, PhoneDeviceInfoPort } from './device-info';
import { LaunchScreenPort, NoLaunchScreen, PhoneLaunchScreen } from './launch-screen';
import { PlatformInfo } from './platform-info';
import { BrowserPositionPort, PhonePositionPort, PositionPort } from './position';
import { CapacitorPushPort, NoPushPort, PushPort } from './push';
import { PhoneScannerPort, ScannerPort } from './scanner';

function platformFake(platform: 'android' | 'ios' | 'web', plugins: string[] = []): PlatformInfo {
  // The cast lets a plain object stand in for the class; its three members answer from the
  // arguments, so Capacitor is not asked.
  return {
    platform: () => platform,
    isPhone: () => platform !== 'web',
    isPluginAvailable: (name: string) => plugins.includes(name),
  } as PlatformInfo;
}

function resolveWith<T>(token: abstract new (...args: never[]) => T, platform: PlatformInfo): T {
  // Once something has been injected, the testing module can no longer be configured. A test here
  // resolves a token several times, so each call starts from a fresh module, which also drops the
  // port instance built for the previous platform.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: PlatformInfo, useValue: platform }] });
  return TestBed.inject(token);
}

describe('device port factories', () => {
  // The plugins are listed for both phones so that the choice rests on the platform; the web fake
  // gets none.
  const phonePlugins = ['PushNotifications', 'BarcodeScanner', 'NativeSettings'];
  // Each row holds a label, the token to inject, the class expected on phones and the class
  // expected on the web.
  const cases: [
    string,
    abstract new (...args: never[]) => unknown,
    abstract new (...args: never[]) => unknown,
    abstract new (...args: never[]) => unknown,
  ][] = [
    ['position', PositionPort, PhonePositionPort, BrowserPositionPort],
    ['camera', CameraPort, PhoneCameraPort, BrowserCameraPort],
    ['scanner', ScannerPort, PhoneScannerPort, BrowserScannerPort],
    ['device info', DeviceInfoPort, PhoneDeviceInfoPort, BrowserDeviceInfoPort],
    ['browser opener', BrowserOpenerPort, PhoneBrowserOpener, WebBrowserOpener],
    ['launch screen', LaunchScreenPort, PhoneLaunchScreen, NoLaunchScreen],
    ['push', PushPort, CapacitorPushPort, NoPushPort],
    ['settings page', AppSettingsPort, NativeAppSettingsPort, NoAppSettingsPort],
  ];

  for (const [name, token, phoneClass, browserClass] of cases) {
    it(`${name}: phone implementation on Android and iOS, browser one on the web`, () => {
      expect(resolveWith(token, platformFake('android', phonePlugins))).toBeInstanceOf(phoneClass);
      expect(resolveWith(token, platformFake('ios', phonePlugins))).toBeInstanceOf(phoneClass);
      expect(resolveWith(token, platformFake('web'))).toBeInstanceOf(browserClass);
    });
  }

  // Being a phone is not enough for these three ports: with an empty plugin list, isPhone still
  // answers true, yet the fallback class is expected.
  it('falls back where a phone lacks the native plugin', () => {
    expect(resolveWith(PushPort, platformFake('android'))).toBeInstanceOf(NoPushPort);
    expect(resolveWith(ScannerPort, platformFake('android'))).toBeInstanceOf(BrowserScannerPort);
    expect(resolveWith(AppSettingsPort, platformFake('ios'))).toBeInstanceOf(NoAppSettingsPort);
  });
});

describe('browser-side fallbacks', () => {
  // Callers can use the port without checking the platform first: both calls resolve to an
  // ordinary value instead of rejecting.
  it('push without a plugin answers "unavailable" and registers nothing', async () => {
    const port = resolveWith(PushPort, platformFake('web'));
    expect(port.available).toBe(false);
    expect(await port.checkPermissions()).toBe('unavailable');
    expect(await port.register()).toBe(false);
  });

  it('the settings page opens nothing off the phones', async () => {
    expect(await resolveWith(AppSettingsPort, platformFake('web')).openAppSettings('web')).toBe(
      false,
    );
  });
});

describe('camera options', () => {
  // The source is upper-cased for the plugin, while the result type passes unchanged. Editing is
  // off unless requested. Quality becomes a whole number of at most 100: 45.6 gives 46 and 250
  // gives 100.
  it.each([
    [
      { quality: 40, source: 'camera', resultType: 'base64' },
      { quality: 40, source: 'CAMERA', resultType: 'base64', allowEditing: false },
    ],
    [
      { quality: 45, source: 'photos', resultType: 'dataUrl', allowEditing: true },
      { quality: 45, source: 'PHOTOS', resultType: 'dataUrl', allowEditing: true },
    ],
    [
      { quality: 45.6, source: 'prompt', resultType: 'uri' },
      { quality: 46, source: 'PROMPT', resultType: 'uri', allowEditing: false },
    ],
    [
      { quality: 250, source: 'camera', resultType: 'uri' },
      { quality: 100, source: 'CAMERA', resultType: 'uri', allowEditing: false },
    ],
  ] as const)('%o gives the plugin %o', (request, expected) => {
    // The match is partial, so options beyond those listed do not fail the test; webUseInput is
    // expected in every row, with true as the second argument.
    expect(imageOptions(request, true)).toMatchObject({ ...expected, webUseInput: true });
  });
});
