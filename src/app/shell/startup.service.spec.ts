/*
 * Checks which start-up steps run, and in what order, on a phone and in the browser. The services
 * that start-up calls are replaced by substitutes that append a name to one shared list, and the
 * tests compare that list after initializeApp and, where the browser store matters, after
 * navigating. The router is real, with small routes, because opening the browser store depends on
 * the screen shown.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { LaunchScreenPort } from '../platform/launch-screen';
import { PlatformInfo } from '../platform/platform-info';
import { FcmService } from '../services/fcm.service';
import { GlobalService } from '../services/global.service';
import { StoreConnection } from '../store/store-connection';
import { HomeBackButton } from './back-button';
import { PUBLIC_ROUTE } from './public-routes';
import { ShellService } from './shell.service';
import { StartupService } from './startup.service';
import { VersionCheckService } from './version-check.service';

/**
 * Builds the substitutes for a phone or a browser. With initFails the database substitute rejects
 * and records nothing, so its name is missing from the list in that case. Among the routes only
 * login carries the PUBLIC_ROUTE data; home-maps and pendientes stand for signed-in screens.
 */
function setup(phone: boolean, initFails = false) {
  const steps: string[] = [];
  // Returns a function, so the name is recorded when the step is called and not while the
  // providers are set up.
  const step = (name: string) => async () => void steps.push(name);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformInfo,
        useValue: { isPhone: () => phone, platform: () => (phone ? 'android' : 'web') },
      },
      {
        provide: StoreConnection,
        useValue: {
          initDatabase: initFails
            ? async () => Promise.reject(new Error('open failed'))
            : step('initDatabase'),
          openBrowserStore: step('openBrowserStore'),
        },
      },
      {
        provide: ShellService,
        useValue: { sideMenu: step('sideMenu'), fnConected: step('fnConected') },
      },
      { provide: LaunchScreenPort, useValue: { hide: step('hideLaunch') } },
      {
        provide: ModalController,
        useValue: { create: async () => ({ present: step('splash') }) },
      },
      { provide: VersionCheckService, useValue: { revisarVersion: step('revisarVersion') } },
      { provide: FcmService, useValue: { registerPush: step('registerPush') } },
      { provide: GlobalService, useValue: { registerGPS: step('registerGPS') } },
      { provide: HomeBackButton, useValue: { start: () => void steps.push('backButton') } },
      provideRouter([
        { path: 'login', data: PUBLIC_ROUTE, children: [] },
        { path: 'home-maps', children: [] },
        { path: 'pendientes', children: [] },
      ]),
    ],
  });
  return { startup: TestBed.inject(StartupService), steps };
}

describe('StartupService.initializeApp', () => {
  it('runs the phone-only steps in order on a phone', async () => {
    const t = setup(true);
    await t.startup.initializeApp();
    // The whole list is compared, so a step that is missing, repeated or out of place fails the
    // test.
    expect(t.steps).toEqual([
      'backButton',
      'initDatabase',
      'sideMenu',
      'fnConected',
      'hideLaunch',
      'splash',
      'revisarVersion',
      'registerPush',
      'registerGPS',
    ]);
  });

  it('shows no splash, checks no version and asks for no push or position in the browser build', async () => {
    const t = setup(false);
    await t.startup.initializeApp();
    // An exact list also shows that the back button handler and the launch screen call are left
    // out in the browser.
    expect(t.steps).toEqual(['initDatabase', 'sideMenu', 'fnConected']);
  });

  it('opens the browser SQL store only once a signed-in screen has been shown', async () => {
    const t = setup(false);
    await t.startup.initializeApp();
    // That something does not happen can only be checked after a fixed wait. Here no navigation
    // has taken place yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.steps).not.toContain('openBrowserStore');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    // A longer wait than the one before, as the login screen has now been shown and a store opened
    // because of it would need time to appear in the list.
    await new Promise((r) => setTimeout(r, 200));
    expect(t.steps, 'on the login screen').not.toContain('openBrowserStore');
    // The first route without the public mark, and the one after which the store has to open.
    await router.navigateByUrl('/home-maps');
    // The store opens after the next frame once the page is idle: a loaded machine may take a while.
    await vi.waitFor(
      () => expect(t.steps).toEqual(['initDatabase', 'sideMenu', 'fnConected', 'openBrowserStore']),
      { timeout: 5000 },
    );
  });

  // Goes straight to a signed-in screen with no login screen before it, so opening the store must
  // not depend on passing through login.
  it('a start at a signed-in screen opens the browser SQL store once that screen is shown', async () => {
    const t = setup(false);
    await t.startup.initializeApp();
    await TestBed.inject(Router).navigateByUrl('/pendientes');
    await vi.waitFor(() => expect(t.steps).toContain('openBrowserStore'), { timeout: 5000 });
  });

  // The phone list already holds initDatabase by the time of the navigation; the wait gives a
  // wrongly scheduled store opening time to show up.
  it('never opens the browser SQL store on a phone, whose database is opened first', async () => {
    const t = setup(true);
    await t.startup.initializeApp();
    await TestBed.inject(Router).navigateByUrl('/login');
    await new Promise((r) => setTimeout(r, 50));
    expect(t.steps).not.toContain('openBrowserStore');
  });

  it('stops when the database cannot be opened, the back button already handled', async () => {
    const t = setup(true, true);
    // The failure must be handled inside initializeApp: a rejected promise here would fail the
    // test before the list is compared.
    await t.startup.initializeApp();
    // Neither the session nor the network step may follow a failed opening, while backButton is
    // present because it comes before the database.
    expect(t.steps).toEqual(['backButton']);
  });
});
