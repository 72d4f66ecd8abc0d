import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfigService } from '../../config/app-config';
import { Connectivity } from '../../platform/connectivity';
import { PlatformInfo } from '../../platform/platform-info';
import { GlobalService } from '../../services/global.service';
import { StandardAlert } from '../../services/standard-alert';
import { LoginRedirect } from '../../shell/login-redirect';
import { SQLiteService } from '../../store/sqlite.service';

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
}

export function historyBed(o: HistoryBedOptions = {}) {
  const alerts: string[] = [];
  const navigations: string[] = [];
  const loader = {
    shown: 0,
    hidden: 0,
    get open() {
      return this.shown > this.hidden;
    },
  };
  const toLogin = vi.fn(async () => undefined);
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(o.params ?? {}));
  const online = o.online ?? true;
  const global = {
    latitud: 21.88,
    longitud: -102.29,
    showLoader: vi.fn(async () => void loader.shown++),
    hideLoader: vi.fn(async () => void loader.hidden++),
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
      {
        provide: SQLiteService,
        useValue: { fnGetCredentials: vi.fn(async () => ('session' in o ? o.session : SESSION)) },
      },
      { provide: GlobalService, useValue: global },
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
    ],
  });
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
    loader,
    alerts,
    navigations,
    toLogin,
    request,
    succeed,
    setParams: (p: Record<string, string>) => params.next(convertToParamMap(p)),
    create: <T>(make: () => T): T => TestBed.runInInjectionContext(make),
  };
}

/** Failure outcomes every history screen must survive with an empty screen and a closed indicator. */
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
];
