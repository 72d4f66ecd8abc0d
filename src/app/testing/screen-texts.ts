import { expect, vi } from 'vitest';
import {
  Component,
  Provider,
  Type,
  input,
  reflectComponentType,
  ChangeDetectionStrategy,
} from '@angular/core';
import {
  HttpErrorResponse,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { HeaderComponent } from '../components/header/header.component';
import { AppConfigService, DEFAULT_APP_CONFIG } from '../config/app-config';
import { AppSettingsPort } from '../platform/app-settings';
import { BrowserOpenerPort } from '../platform/browser-opener';
import { CameraPort, Picture, PictureRequest } from '../platform/camera';
import { Clock, fixedClock } from '../platform/clock';
import { DeviceInfoPort } from '../platform/device-info';
import { MapsPort } from '../platform/maps';
import { NetworkPort, NetworkState } from '../platform/network';
import { OrientationPort } from '../platform/orientation';
import { PositionPort } from '../platform/position';
import { PreferencesPort } from '../platform/preferences';
import { PushPort } from '../platform/push';
import { ScanRequest, ScannerPort } from '../platform/scanner';
import { SoundPort } from '../platform/sound';
import { Overlays } from '../services/overlays';
import { provideStores } from '../store/testing/store-fakes';
import { MemoryPreferences } from '../store/testing/fakes';
import { providePlatformFake } from './platform-fake';
import { BASE } from './back-office-base';

/**
 * The test bed of the fixed-text tables: a screen rendered from its template with the real request
 * builders and client (answered by a stand-in back office), the store and the device replaced by
 * plain fakes, and every alert, toast, loading indicator and dialog the screen opens recorded with
 * the texts it was given.
 */

// A whole screen with Ionic is rendered per test; on a busy machine that takes a few seconds.
vi.setConfig({ testTimeout: 20_000 });

export { BASE };
export const SESSION = {
  username: '100245',
  password: 'Trelvo#245',
  Access_Token: 'tok-245',
  Id_Usuario: '245',
};
/** The moment the screens believe it is (local time). */
export const NOW = '2025-05-14T10:30:00';

/** One overlay the screen asked for, with the options it gave. */
export interface Opened {
  kind: 'alert' | 'toast' | 'loading' | 'modal';
  options: Record<string, unknown>;
}

export interface ScreenBedOptions {
  /** `Records` of the back office's success reply, by operation name (an operation not listed: null). */
  replies?: Record<string, unknown>;
  /** Operations answered with an HTTP error instead. */
  httpErrors?: string[];
  /** Store operations by name; any other store operation answers nothing. */
  store?: Record<string, (...args: never[]) => unknown>;
  /** Route parameters. */
  params?: Record<string, string>;
  /** Local-storage keys put there before the screen is created. */
  local?: Record<string, string>;
  /** Preference-store keys. */
  preferences?: Record<string, string>;
  online?: boolean;
  phone?: boolean;
  /** What the scanner reads. */
  scanned?: string;
  /** What the camera hands back, one picture per call (then nothing: the driver cancels). */
  pictures?: Picture[];
  /** The result the message dialog closes with. */
  dialogAnswer?: string;
  /** How any other dialog closes, by the options it was opened with (default: as the message dialog). */
  dialogClose?: (options: Record<string, unknown>) => { data?: unknown; role?: string };
  /** The location and push permissions ("granted" unless told). */
  locationPermission?: string;
  pushPermission?: string;
  /** Route data (the title of a placeholder screen). */
  data?: Record<string, unknown>;
  /** Stand-ins for pieces of the shell a screen calls (given last, so they win). */
  providers?: Provider[];
}

/** The page header of a screen, reduced to its screen key (the header has a table of its own). */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '[attr.data-pagina]': 'pagina()' },
})
class HeaderKeyOnly {
  readonly pagina = input<string>('');
}

function overlayRecorder(
  kind: Opened['kind'],
  opened: Opened[],
  answer: (options: Record<string, unknown>) => { data?: unknown; role?: string },
) {
  return {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const entry = { kind, options };
      let closed: (v: { data?: unknown; role?: string }) => void = () => undefined;
      const whenClosed = new Promise<{ data?: unknown; role?: string }>((r) => (closed = r));
      return {
        present: vi.fn(async () => void opened.push(entry)),
        dismiss: vi.fn(async (data?: unknown, role?: string) => {
          closed({ data, role });
          return true;
        }),
        onDidDismiss: vi.fn(() =>
          kind === 'modal' ? Promise.resolve(answer(options)) : whenClosed,
        ),
        onWillDismiss: vi.fn(() => whenClosed),
      };
    }),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => undefined),
  };
}

/** jsdom has no IntersectionObserver; Ionic's date picker asks for one when it is shown. */
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** The route data and parameters of the screen bed, given to the screen as the router gives them. */
let routeInputs: Record<string, unknown> = {};

export function screenBed(o: ScreenBedOptions = {}) {
  routeInputs = { ...o.data, ...o.params };
  globalThis.IntersectionObserver ??= NoIntersections as unknown as typeof IntersectionObserver;
  localStorage.clear();
  // Dialogs Ionic moved to the top of the page for an earlier test.
  for (const left of document.body.querySelectorAll('ion-modal, ion-popover')) left.remove();
  for (const [k, v] of Object.entries(o.local ?? {})) localStorage.setItem(k, v);

  const opened: Opened[] = [];
  const scans: ScanRequest[] = [];
  const navigations: string[] = [];
  const cameraRoll = [...(o.pictures ?? [])];

  const backOffice: HttpInterceptorFn = (req) => {
    const operation = req.url.startsWith(BASE) ? req.url.slice(BASE.length) : req.url;
    if (o.httpErrors?.includes(operation))
      return throwError(() => new HttpErrorResponse({ status: 500, url: req.url }));
    const records = o.replies && operation in o.replies ? o.replies[operation] : null;
    return of(new HttpResponse({ status: 200, body: { Success: true, Records: records } }));
  };

  const storeAnswers: Record<string, unknown> = {
    fnGetCredentials: async () => SESSION,
    ...o.store,
  };
  const store = new Proxy(
    {},
    {
      get: (_t, name) =>
        typeof name !== 'string' || name === 'then'
          ? undefined
          : (storeAnswers[name] ?? (async () => undefined)),
    },
  );

  const dialogAnswer = (options: Record<string, unknown>) =>
    o.dialogClose?.(options) ?? { data: o.dialogAnswer };
  const alerts = overlayRecorder('alert', opened, dialogAnswer);
  const toasts = overlayRecorder('toast', opened, dialogAnswer);
  const loaders = overlayRecorder('loading', opened, dialogAnswer);
  const modals = overlayRecorder('modal', opened, dialogAnswer);

  const preferences = new MemoryPreferences();
  for (const [k, v] of Object.entries(o.preferences ?? {})) preferences.data.set(k, v);
  const online = o.online ?? true;
  const network: NetworkState = { connected: online, connectionType: online ? 'wifi' : 'none' };
  const navigated = (kind: string) =>
    vi.fn(async (url: unknown) => {
      navigations.push(`${kind} ${Array.isArray(url) ? url.join('/') : String(url)}`);
      return true;
    });

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([backOffice])),
      {
        provide: AppConfigService,
        useValue: { value: { ...DEFAULT_APP_CONFIG, ServiceBaseUrl: BASE }, set: () => undefined },
      },
      {
        provide: Overlays,
        useValue: {
          alerts: async () => alerts,
          toasts: async () => toasts,
          loaders: async () => loaders,
          modals: async () => modals,
        },
      },
      { provide: ModalController, useValue: modals },
      {
        provide: MenuController,
        useValue: {
          enable: vi.fn(async () => undefined),
          isEnabled: vi.fn(async () => true),
          open: vi.fn(async () => true),
          close: vi.fn(async () => true),
        },
      },
      {
        provide: Router,
        useValue: {
          navigateByUrl: navigated('url'),
          navigate: navigated('url'),
          events: new Subject<unknown>().asObservable(),
          url: '/',
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: navigated('forward'),
          navigateBack: navigated('back'),
          navigateRoot: navigated('root'),
          back: vi.fn(() => void navigations.push('back')),
          pop: vi.fn(async () => void navigations.push('back')),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: of(convertToParamMap(o.params ?? {})),
          params: of(o.params ?? {}),
          data: of(o.data ?? {}),
          snapshot: {
            paramMap: convertToParamMap(o.params ?? {}),
            params: o.params ?? {},
            data: o.data ?? {},
          },
        },
      },
      ...provideStores(store),
      { provide: PreferencesPort, useValue: preferences },
      providePlatformFake(!!o.phone),
      {
        provide: NetworkPort,
        useValue: { getStatus: async () => network, addListener: async () => () => undefined },
      },
      {
        provide: PositionPort,
        useValue: {
          checkPermissions: async () => o.locationPermission ?? 'granted',
          requestPermissions: async () => o.locationPermission ?? 'granted',
          getCurrentPosition: async () => ({ latitude: 21.88, longitude: -102.29 }),
        },
      },
      {
        provide: ScannerPort,
        useValue: {
          scan: vi.fn(async (request: ScanRequest) => {
            scans.push(request);
            return o.scanned;
          }),
          decodeImage: async () => undefined,
        },
      },
      {
        provide: CameraPort,
        useValue: {
          takePicture: vi.fn(async (_request: PictureRequest) => cameraRoll.shift()),
        },
      },
      { provide: Clock, useValue: fixedClock(NOW) },
      {
        provide: DeviceInfoPort,
        useValue: {
          getAppInfo: async () => ({ build: '15', version: '2.0.1' }),
          getBuildNumber: async () => '15',
          getVersionName: async () => '2.0.1',
          getDeviceId: async () => 'device-9',
        },
      },
      {
        provide: OrientationPort,
        useValue: { lock: async () => true, unlock: async () => true },
      },
      { provide: BrowserOpenerPort, useValue: { open: vi.fn(async () => true) } },
      { provide: MapsPort, useValue: { load: async () => undefined } },
      { provide: AppSettingsPort, useValue: { openAppSettings: async () => true } },
      {
        provide: SoundPort,
        useValue: { play: async () => ({ stop: () => undefined, release: () => undefined }) },
      },
      {
        provide: PushPort,
        useValue: {
          available: false,
          checkPermissions: async () => o.pushPermission ?? 'granted',
          requestPermissions: async () => o.pushPermission ?? 'granted',
          register: async () => false,
          onToken: async () => () => undefined,
          onRegistrationError: async () => () => undefined,
          onMessage: async () => () => undefined,
          onMessageAction: async () => () => undefined,
        },
      },
      ...(o.providers ?? []),
    ],
  });

  return {
    opened,
    scans,
    navigations,
    /** The texts of the overlays of one kind, as the screen gave them. */
    texts(kind: Opened['kind'], ...fields: string[]): string[] {
      return opened
        .filter((e) => e.kind === kind)
        .map((e) =>
          fields
            .map(
              (f) => e.options[f] ?? (e.options['componentProps'] as Record<string, unknown>)?.[f],
            )
            .map((v) => (v === undefined ? '' : String(v)))
            .join(' | '),
        );
    },
  };
}

export type ScreenBed = ReturnType<typeof screenBed>;

/** Renders a screen, with its page header reduced to its key, and lets its first loads finish. */
export async function renderScreen<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  TestBed.overrideComponent(component, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderKeyOnly] },
  });
  const fixture = TestBed.createComponent(component);
  const declared = new Set(reflectComponentType(component)?.inputs.map((i) => i.templateName));
  for (const [name, value] of Object.entries(routeInputs)) {
    if (declared.has(name)) fixture.componentRef.setInput(name, value);
  }
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const screen = fixture.componentInstance as {
    ionViewWillEnter?: () => unknown;
    ionViewDidEnter?: () => unknown;
  };
  await screen.ionViewWillEnter?.();
  await screen.ionViewDidEnter?.();
  await settle(fixture);
  return fixture;
}

/** Lets pending replies, store answers and change detection run to the end. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/**
 * One expected text: a plain string is a text of the screen (an element whose whole text, or whose
 * own text beside its child elements, reads exactly so once blanks are collapsed and the ends
 * trimmed); the object forms are a field's placeholder or an element's accessible name or label, and
 * the value a field shows (compared exactly, blanks included), a text an Ionic element is given
 * through one of its properties (the captions of a date picker), and the screen key given to the page
 * header.
 */
export type ExpectedText =
  | string
  | { placeholder: string }
  | { label: string }
  | { value: string }
  | { prop: string; is: string }
  | { pagina: string };

const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

function ownText(el: Element): string {
  return clean(
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join(' '),
  );
}

function attributeValues(root: Element, names: string[]): string[] {
  const found: string[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const name of names) {
      const attr = el.getAttribute(name);
      const prop = (el as unknown as Record<string, unknown>)[name];
      if (attr !== null) found.push(clean(attr));
      if (typeof prop === 'string') found.push(clean(prop));
    }
  }
  return found;
}

/** Every text of the rendered screen, as `ExpectedText` compares them. */
export function renderedTexts(root: Element): Set<string> {
  const texts = new Set<string>();
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
    texts.add(clean(el.textContent));
    texts.add(ownText(el));
  }
  return texts;
}

/** The expected texts the rendered screen does not show, described for the failure message. */
export function missingTexts(root: Element, expected: ExpectedText[]): string[] {
  const texts = renderedTexts(root);
  const placeholders = new Set(attributeValues(root, ['placeholder']));
  const labels = new Set(attributeValues(root, ['aria-label', 'label', 'title']));
  const keys = new Set(
    [...root.querySelectorAll('app-header')].map((h) => h.getAttribute('data-pagina') ?? ''),
  );
  const values = new Set(
    [root, ...root.querySelectorAll('*')]
      .map((el) => (el as unknown as { value?: unknown }).value)
      .filter((v): v is string => typeof v === 'string'),
  );
  return expected
    .filter((e) => {
      if (typeof e === 'string') return !texts.has(clean(e));
      if ('placeholder' in e) return !placeholders.has(clean(e.placeholder));
      if ('label' in e) return !labels.has(clean(e.label));
      if ('value' in e) return !values.has(e.value);
      if ('prop' in e)
        return ![root, ...root.querySelectorAll('*')].some(
          (el) => (el as unknown as Record<string, unknown>)[e.prop] === e.is,
        );
      return !keys.has(e.pagina);
    })
    .map((e) => (typeof e === 'string' ? `text "${e}"` : JSON.stringify(e)));
}

/**
 * Waits until the screen shows every expected text (its replies and store answers have arrived), then
 * fails naming those it still does not show. The whole page is read: Ionic moves an open inline dialog
 * out of its screen to the top of the page.
 */
export async function expectShown(
  fixture: ComponentFixture<unknown>,
  expected: ExpectedText[],
): Promise<void> {
  let missing: string[] = [];
  for (let i = 0; i < 400; i++) {
    fixture.detectChanges();
    missing = missingTexts(document.body, expected);
    if (!missing.length) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(missing, 'texts the screen does not show').toEqual([]);
}

/** Types into an Ionic field as the driver would: its value changes and it reports the input. */
export function typeInto(field: Element, value: string): void {
  (field as unknown as { value: string }).value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}
