import type { Page } from '@playwright/test';
import { DEMO_DRIVER, DemoDriver, FIRST_LOGIN_DRIVER } from './demo';
import { LoginPage } from './login-page';
import { PasswordChangePage } from './password-change-page';
import { loadersClosed } from './app-watch';
import { expect } from './test';

/** The page header asks for these on every signed-in screen; they are swept on the home map. */
export const HEADER_OPERATIONS = ['getNotifications', 'GetComunicados'];

/** The kinds of bad reply that spoil members of the records rather than the whole reply. */
export type FieldKind = 'fields null' | 'fields of the wrong type' | 'fields missing';

/**
 * Where a screen shows what this operation loads, for the failure state after a bad reply: the
 * failure view ("No se pudo cargar la información." with "Reintentar") must be on screen, and
 * "Reintentar", once the fault is gone, must bring the data.
 */
export interface LoadedBy {
  /** The field kinds that also spoil the load (those that leave a usable reply do not). */
  fields: readonly FieldKind[];
  /** Brings the part with the failure view into sight (another section of the screen). */
  reveal?: (page: Page) => Promise<void>;
  /** What shows the data once loaded; only the failure view's going when the data may be empty. */
  data?: string;
  /** Text the data must hold. */
  dataText?: RegExp;
}

/** One operation a screen sends, and what the driver does on it to make it go out (none: on opening). */
export interface SweptOperation {
  name: string;
  act?: (page: Page) => Promise<void>;
  /** The screen loads its data with it: a bad reply leaves the failure state (see `LoadedBy`). */
  loads?: LoadedBy;
}

const ALL_FIELDS: readonly FieldKind[] = [
  'fields null',
  'fields of the wrong type',
  'fields missing',
];

export interface SweptScreen {
  /** Route as the driver reaches it, with a real parameter. */
  route: string;
  /**
   * Who is signed in: `stored`, what a sign-in through the form left in the browser (session, catalogs,
   * current trip), put back before the screen opens; `form`, signing in through the login screen before
   * each case; no `signIn`: a public screen.
   */
  driver: DemoDriver | null;
  signIn?: 'stored' | 'form';
  /** The operations the screen sends by itself; none for a screen that still shows its placeholder. */
  operations: SweptOperation[];
  /** After the sweep the driver leaves by signing in (public screens) instead of through the menu. */
  leaveBySigningIn?: boolean;
  /** Local-storage keys the screen reads, put there before it opens (the vehicle chosen on the evidence screen). */
  storage?: Record<string, string>;
  /** Its operations change the back office's data: the simulator goes back to the seed before each case. */
  changesData?: boolean;
}

export async function signInThroughForm(page: Page, driver: DemoDriver): Promise<void> {
  await new LoginPage(page).signIn(driver);
}

/** Brings the driver to the screen: through the login form when signing in leads there, else by its route. */
export async function openSweptScreen(page: Page, screen: SweptScreen): Promise<void> {
  if (screen.signIn === 'form' && screen.driver) {
    await page.goto('/login');
    await loadersClosed(page);
    await signInThroughForm(page, screen.driver);
    await expect(page).toHaveURL(new RegExp(`${screen.route}$`));
  } else {
    await page.goto(screen.route);
  }
}

const NEW_PASSWORD = 'Nueva#2026';

async function changePassword(page: Page): Promise<void> {
  const screen = page.locator('app-cambiar-contrasena');
  await new PasswordChangePage(page).fill(FIRST_LOGIN_DRIVER.password, NEW_PASSWORD);
  await screen.locator('ion-button.cambio-button').click();
}

async function askRecovery(page: Page): Promise<void> {
  const screen = page.locator('app-contrasena');
  await screen.locator('.matricula-input input').fill(DEMO_DRIVER.username);
  await screen.locator('ion-button.recupera-button').click();
}

async function openFirstDay(page: Page): Promise<void> {
  await page.locator('app-comunicados .dia-card ion-item').first().click();
}

async function showSettlementList(page: Page): Promise<void> {
  await page.locator('app-listado-liquidaciones ion-button.viajes-button').click();
}

const stored = (route: string, operations: SweptOperation[] = []): SweptScreen => ({
  route,
  driver: DEMO_DRIVER,
  signIn: 'stored',
  operations,
});

/** Every screen of the application, as the sweep opens it. */
export const SWEPT_SCREENS: SweptScreen[] = [
  {
    route: '/login',
    // Not signed in; the driver it signs in with when leaving.
    driver: DEMO_DRIVER,
    operations: [
      { name: 'catDanos' },
      { name: 'getAyuda' },
      { name: 'catTipoGasto' },
      { name: 'Login', act: (page) => signInThroughForm(page, DEMO_DRIVER) },
    ],
    leaveBySigningIn: true,
  },
  stored('/home-maps', [
    { name: 'GetComunicados' },
    { name: 'getNotifications' },
    {
      name: 'ViajeActual',
      // A retyped ViajeActual is still an answer: the trip view without a trip's values.
      loads: { fields: ['fields null', 'fields missing'], data: '.trip-no', dataText: /\d/ },
    },
    // The driver has a trip: the attendance check decides nothing on screen.
    { name: 'ListadoAsistencia' },
  ]),
  stored('/detalle-viaje-activo'),
  stored('/documentos', [
    { name: 'DocumentoViaje', loads: { fields: ALL_FIELDS, data: '.doc-ver.doc-ready' } },
  ]),
  stored('/qr-docs/CP-48213-778120'),
  stored('/captura-gasto', [{ name: 'ListadoViajes', loads: { fields: ALL_FIELDS } }]),
  stored('/listado-gasto', [
    { name: 'Liq/ListadoGastos', loads: { fields: ALL_FIELDS, data: '.gasto-card' } },
  ]),
  stored('/listado-liquidaciones', [
    {
      name: 'Liq/ListadoLiquidaciones',
      loads: { fields: ALL_FIELDS, reveal: showSettlementList, data: '.liq-card' },
    },
    { name: 'getDashboard', loads: { fields: ALL_FIELDS, data: '.dashboard .tiles' } },
  ]),
  stored('/detalle-liquidacion/9518', [
    {
      name: 'Liq/DetalleLiquidacion',
      // Retyped members are still a statement; none at all is not.
      loads: { fields: ['fields null', 'fields missing'], data: '.int-total', dataText: /\$/ },
    },
  ]),
  stored('/lista-premios', [{ name: 'Liq/getPremios', loads: { fields: ALL_FIELDS } }]),
  stored('/detalle-premio/7101', [
    { name: 'Liq/DetallePremio', loads: { fields: ALL_FIELDS, data: '.premio-fila.linea' } },
  ]),
  stored('/listado-viaje-anterior', [
    { name: 'ListadoViajes', loads: { fields: ALL_FIELDS, data: '.viaje-card' } },
  ]),
  stored('/detalle-viaje-anterior/47992', [
    { name: 'DetalleViaje', loads: { fields: ALL_FIELDS, data: '.vin-card' } },
  ]),
  stored('/listado-incidencias', [
    { name: 'ListadoIncidencias', loads: { fields: ALL_FIELDS, data: '.incidencia-card' } },
  ]),
  stored('/detalle-incidencia/57', [
    {
      name: 'ListadoIncidencias',
      loads: { fields: ALL_FIELDS, data: '.incidencia-main .v-estatus', dataText: /\S/ },
    },
  ]),
  // A list of records: spoiled members of its first record leave a list.
  stored('/listado-asistencias', [{ name: 'ListadoAsistencia', loads: { fields: [] } }]),
  stored('/comunicados', [
    { name: 'comunicadosFechas', loads: { fields: [], data: '.dia-card' } },
    {
      name: 'comunicadosPorFechas',
      act: openFirstDay,
      loads: { fields: [], data: '.comunicado-card' },
    },
  ]),
  // The evidence screen sends RecepcionVIN / EntregaVIN only after a guided sequence of photographs:
  // opened and left here; its own journeys answer those operations badly.
  stored('/evidencias/Recepcion'),
  stored('/captura-dano/3N1CN8DV6SL512051'),
  {
    ...stored('/listado-dano', [{ name: 'consultaDanosVIN', loads: { fields: ALL_FIELDS } }]),
    storage: {
      vinRecepcion: JSON.stringify({
        Cve_VIN: '3N1CN8DV6SL512051',
        Desc_Marca: 'NISSAN',
        Desc_Linea: 'VERSA ADVANCE CVT',
        Desc_Modelo: '2025',
      }),
    },
  },
  // The damage reports waiting on the device: read from the device only.
  stored('/pendientes'),
  // Screens that still show their placeholder: opened and left, no operation to sweep yet.
  stored('/pagos-premios'),
  stored('/home'),
  // Public: nobody signed in; it sends only when the driver asks.
  {
    route: '/contrasena',
    driver: null,
    operations: [{ name: 'UserRecoverPassword', act: askRecovery }],
  },
  // Last: its cases take the simulator back to the seed, which ends the sessions shared above.
  {
    route: '/cambiar-contrasena',
    driver: FIRST_LOGIN_DRIVER,
    signIn: 'form',
    operations: [{ name: 'UserChangePassword', act: changePassword }],
    changesData: true,
  },
];

/** The request limit served to the application during the sweep, and a delay well past it. */
export const SWEEP_REQUEST_LIMIT_MS = 1500;
const LATE_MS = 4 * SWEEP_REQUEST_LIMIT_MS;

/** Member paths of a reply that hold records: every member of `Records` and of its first list item. */
export function recordPaths(reply: unknown): string[] {
  const records = (reply as { Records?: unknown } | null)?.Records;
  const paths: string[] = [];
  const walk = (value: unknown, at: string, depth: number) => {
    if (Array.isArray(value)) {
      if (value.length && depth < 2) walk(value[0], `${at}.0`, depth + 1);
      return;
    }
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      paths.push(`${at}.${key}`);
      if (depth < 2) walk(inner, `${at}.${key}`, depth + 1);
    }
  };
  walk(records, 'Records', 0);
  return paths;
}

/** One kind of bad reply; `fault` builds the simulator's switch from a clean reply of the operation. */
export interface FaultKindCase {
  name: string;
  /**
   * What it spoils: the whole reply (every load it answers fails), members of its records (the load
   * fails where `LoadedBy.fields` says so), or the session.
   */
  spoils: 'reply' | 'fields' | 'session';
  fault: (cleanReply: unknown) => Record<string, unknown> | null;
  /** The reply ends the session: the driver is taken to the login screen. */
  endsSession?: boolean;
  /** How long the screen may take to give up. */
  settleMs?: number;
}

export const FAULT_KINDS: FaultKindCase[] = [
  { name: 'transport error', spoils: 'reply', fault: () => ({ kind: 'disconnect' }) },
  {
    name: 'HTTP 500',
    spoils: 'reply',
    fault: () => ({ kind: 'http', status: 500, body: 'Internal Server Error' }),
  },
  { name: 'body not JSON', spoils: 'reply', fault: () => ({ kind: 'notJson' }) },
  { name: 'half a JSON body', spoils: 'reply', fault: () => ({ kind: 'truncated' }) },
  {
    name: 'failure reply',
    spoils: 'reply',
    fault: () => ({ kind: 'failure', errorMessage: 'Servicio en mantenimiento', errorCode: '503' }),
  },
  {
    name: 'no Operation',
    spoils: 'reply',
    fault: () => ({ kind: 'missing', paths: ['Success', 'Operation'] }),
  },
  {
    name: 'Records of the wrong type',
    spoils: 'reply',
    fault: () => ({ kind: 'wrongType', paths: ['Records'] }),
  },
  {
    name: 'Records null',
    spoils: 'reply',
    fault: () => ({ kind: 'wrongType', paths: ['Records'], value: null }),
  },
  {
    name: 'Records missing',
    spoils: 'reply',
    fault: () => ({ kind: 'missing', paths: ['Records'] }),
  },
  {
    name: 'fields null',
    spoils: 'fields',
    fault: (reply) => {
      const paths = recordPaths(reply);
      return paths.length ? { kind: 'wrongType', paths, value: null } : null;
    },
  },
  {
    name: 'fields of the wrong type',
    spoils: 'fields',
    fault: (reply) => {
      const paths = recordPaths(reply);
      return paths.length ? { kind: 'wrongType', paths } : null;
    },
  },
  {
    name: 'fields missing',
    spoils: 'fields',
    fault: (reply) => {
      // Deepest first, so removing a member never hides one inside it.
      const paths = recordPaths(reply).reverse();
      return paths.length ? { kind: 'missing', paths } : null;
    },
  },
  {
    name: 'expired session',
    spoils: 'session',
    fault: () => ({ kind: 'expired' }),
    endsSession: true,
  },
  {
    name: 'long delay',
    spoils: 'reply',
    fault: () => ({ kind: 'latency', latencyMs: LATE_MS }),
    settleMs: SWEEP_REQUEST_LIMIT_MS + 8000,
  },
];
