import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfigService } from '../../config/app-config';
import { Connectivity } from '../../platform/connectivity';
import { PlatformInfo } from '../../platform/platform-info';
import { GlobalService } from '../../services/global.service';
import { RecordingIndicator, provideRecordingIndicator } from '../../services/screen-load/testing';
import { PreferencesPort } from '../../platform/preferences';
import { StandardAlert } from '../../services/standard-alert';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { MemoryPreferences } from '../../store/testing/fakes';

/**
 * The test bed of the history screens: the real client and request builders against
 * `HttpTestingController`, with the session record, the position, the loading indicator, the
 * alerts and the navigation replaced by recording fakes.
 */
export const BASE = 'https://back.example/trelvodrive/';
export const SESSION = {
  username: '100245',
  password: '',
  Access_Token: 'tok-245',
  Id_Usuario: '245',
};

export interface HistoryBedOptions {
  session?: typeof SESSION | undefined;
  online?: boolean;
  params?: Record<string, string>;
  /** More providers the screen needs (its map, its orientation...). */
  providers?: Provider[];
  /** Runs before anything is injected (component overrides). */
  configure?: () => void;
}

export function historyBed(o: HistoryBedOptions = {}) {
  const alerts: string[] = [];
  const navigations: string[] = [];
  const indicator = new RecordingIndicator();
  /** The waits of the loading indicator: asked for, ended, one still open. */
  const loader = {
    get shown() {
      return indicator.opened;
    },
    get hidden() {
      return indicator.opened - indicator.stillOpen;
    },
    get open() {
      return indicator.stillOpen > 0;
    },
  };
  const toLogin = vi.fn(async () => undefined);
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(o.params ?? {}));
  let screen: object | undefined;
  let online = o.online ?? true;
  const prefs = new MemoryPreferences();
  const global = {
    latitud: 21.88,
    longitud: -102.29,
    showLoader: vi.fn(async () => void indicator.open()),
    hideLoader: vi.fn(async () =>
      [...indicator.waits]
        .reverse()
        .find((w) => w.open)
        ?.close(),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfigService, useValue: { value: { ServiceBaseUrl: BASE } } },
      {
        provide: StandardAlert,
        useValue: { show: vi.fn(async (title: string) => void alerts.push(title)) },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
      {
        provide: PlatformInfo,
        useValue: { isPhone: () => false, platform: () => 'web', isPluginAvailable: () => false },
      },
      // The client asks the one network state of the application.
      { provide: Connectivity, useValue: { online: () => online } },
      ...provideStores({
        fnGetCredentials: vi.fn(async () => ('session' in o ? o.session : SESSION)),
      }),
      { provide: GlobalService, useValue: global },
      // Lists kept on the device for offline, fresh for every test.
      { provide: PreferencesPort, useValue: prefs },
      provideRecordingIndicator(indicator),
      { provide: LoginRedirect, useValue: { toLogin } },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: params.asObservable(),
          get snapshot() {
            return { paramMap: params.value };
          },
        },
      },
      ...(o.providers ?? []),
    ],
  });
  o.configure?.();
  const http = TestBed.inject(HttpTestingController);

  /** Waits for the request of `operation` and gives it. */
  const request = (operation: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne(BASE + operation));
  /** Answers the request of `operation` with a success reply holding `records`. */
  const succeed = async (operation: string, records: unknown) =>
    (await request(operation)).flush({ Success: true, Records: records });

  return {
    http,
    global,
    prefs,
    /** The device loses or finds its network. */
    setOnline: (value: boolean) => void (online = value),
    loader,
    indicator,
    alerts,
    navigations,
    toLogin,
    request,
    succeed,
    // The router gives a screen its route parameters as inputs: here they are set the same way on the
    // screen made last, at once and again when they change.
    setParams: (p: Record<string, string>) => {
      params.next(convertToParamMap(p));
      Object.assign(screen ?? {}, p);
    },
    create: <T>(make: () => T): T => {
      const made = TestBed.runInInjectionContext(make);
      screen = made as object;
      Object.assign(screen, o.params ?? {});
      return made;
    },
  };
}

/** Failure outcomes after which a screen shows the failure state, with its indicator closed. */
export const FAILED_REPLIES: [string, (req: TestRequest) => void][] = [
  [
    'a failure reply',
    (r) =>
      r.flush({
        Success: false,
        Operation: { ErrorMessage: 'Servicio no disponible', ErrorCode: '503' },
      }),
  ],
  ['an HTTP error', (r) => r.flush('caído', { status: 500, statusText: 'Server Error' })],
  ['a reply that is no reply document', (r) => r.flush({ hola: 1 })],
  ['a success without records', (r) => r.flush({ Success: true })],
  ['records of the wrong type', (r) => r.flush({ Success: true, Records: 'objeto' })],
  ['records null', (r) => r.flush({ Success: true, Records: null })],
  ['a body that is not JSON', (r) => r.flush('<html>', { status: 200, statusText: 'OK' })],
  ['a lost connection', (r) => r.error(new ProgressEvent('error'))],
];
