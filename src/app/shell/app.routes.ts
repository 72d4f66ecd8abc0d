/*
 * Builds the route table that provideRouter receives in the application configuration and that
 * needsMenus consults by default. Screens are first listed plainly in `screens`; `guarded` then
 * turns each entry into its final form by adding the guards its public or signed-in status calls
 * for. The bare root address is handled apart, by a guard of its own. The login screen is bound
 * directly and is part of the entry script, while the others hand the router a function that
 * fetches their code when it is called.
 */
import { Route, Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login.page';
import { configReady } from './config-ready.guard';
import { firstRoute } from './first-route.guard';
import { opensDeviceStore } from './opens-device-store';
import { PUBLIC_ROUTE, isPublicRoute } from './public-routes';
import { sessionGuard } from './session.guard';

/**
 * Every screen of the application, each loaded on first use. The public ones are marked in their data
 * (`PUBLIC_ROUTE`); the session guard stands before every screen and lets only those in without a
 * stored session. Route parameters reach the screens as inputs of the same name.
 */
const screens: Routes = [
  // The first screen of most starts: part of the entry script, so it is not a chunk to wait for.
  { path: 'login', data: PUBLIC_ROUTE, component: LoginPage },
  {
    path: 'home-maps',
    // Without PUBLIC_ROUTE in its data an entry counts as signed-in, so this screen gets both
    // guards from `guarded`. Forgetting the mark on a new public screen would make it wait for the
    // configuration too.
    loadComponent: () => import('../pages/home-maps/home-maps.page').then((m) => m.HomeMapsPage),
  },
  {
    path: 'cambiar-contrasena',
    loadComponent: () =>
      import('../pages/cambiar-contrasena/cambiar-contrasena.page').then(
        (m) => m.CambiarContrasenaPage,
      ),
  },
  {
    path: 'contrasena',
    data: PUBLIC_ROUTE,
    // Public but not in the entry script: this screen skips configReady, yet its own code still
    // has to be fetched when it is opened.
    loadComponent: () =>
      import('../pages/contrasena/contrasena.page').then((m) => m.ContrasenaPage),
  },
  {
    path: 'comunicados',
    loadComponent: () =>
      import('../pages/comunicados/comunicados.page').then((m) => m.ComunicadosPage),
  },
  {
    path: 'captura-dano/:strVin',
    // The parameter name is a contract with the page: for `captura-dano/ABC123` the router sets
    // the input `strVin` to "ABC123". Renaming one side alone leaves the input without its value.
    loadComponent: () =>
      import('../pages/captura-dano/captura-dano.page').then((m) => m.CapturaDanoPage),
  },
  {
    path: 'listado-dano',
    loadComponent: opensDeviceStore(() =>
      import('../pages/listado-dano/listado-dano.page').then((m) => m.ListadoDanoPage),
    ),
  },
  {
    path: 'detalle-viaje-activo',
    loadComponent: () =>
      import('../pages/detalle-viaje-activo/detalle-viaje-activo.page').then(
        (m) => m.DetalleViajeActivoPage,
      ),
  },
  {
    path: 'documentos',
    loadComponent: () =>
      import('../pages/documentos/documentos.page').then((m) => m.DocumentosPage),
  },
  {
    path: 'qr-docs/:cveDoc',
    // The parameter is a required segment: `qr-docs/A1` opens this screen with `cveDoc` "A1",
    // while plain `qr-docs` matches no entry in the table.
    loadComponent: () => import('../pages/qr-docs/qr-docs.page').then((m) => m.QrDocsPage),
  },
  {
    path: 'evidencias/:Tipo',
    // Input names are case-sensitive, so the page has to declare `Tipo` with its capital letter.
    loadComponent: () =>
      import('../pages/evidencias/evidencias.page').then((m) => m.EvidenciasPage),
  },
  {
    path: 'captura-gasto',
    loadComponent: () =>
      import('../pages/captura-gasto/captura-gasto.page').then((m) => m.CapturaGastoPage),
  },
  {
    path: 'listado-gasto',
    loadComponent: () =>
      import('../pages/listado-gasto/listado-gasto.page').then((m) => m.ListadoGastoPage),
  },
  {
    path: 'home',
    data: { title: 'home' },
    // The placeholder component serves two paths, this one and `pagos-premios`; the `title` in the
    // route data, bound as an input, tells them apart.
    loadComponent: () =>
      import('../components/placeholder-page/placeholder-page.component').then(
        (m) => m.PlaceholderPageComponent,
      ),
  },
  {
    path: 'detalle-incidencia/:IdCnscSolicitud',
    loadComponent: () =>
      import('../pages/detalle-incidencia/detalle-incidencia.page').then(
        (m) => m.DetalleIncidenciaPage,
      ),
  },
  {
    path: 'listado-incidencias',
    loadComponent: () =>
      import('../pages/listado-incidencias/listado-incidencias.page').then(
        (m) => m.ListadoIncidenciasPage,
      ),
  },
  {
    path: 'detalle-liquidacion/:id_Liquidacion',
    loadComponent: () =>
      import('../pages/detalle-liquidacion/detalle-liquidacion.page').then(
        (m) => m.DetalleLiquidacionPage,
      ),
  },
  {
    path: 'listado-liquidaciones',
    loadComponent: () =>
      import('../pages/listado-liquidaciones/listado-liquidaciones.page').then(
        (m) => m.ListadoLiquidacionesPage,
      ),
  },
  {
    path: 'listado-asistencias',
    loadComponent: () =>
      import('../pages/listado-asistencias/listado-asistencias.page').then(
        (m) => m.ListadoAsistenciasPage,
      ),
  },
  {
    path: 'pendientes',
    loadComponent: opensDeviceStore(() =>
      import('../pages/pendientes/pendientes.page').then((m) => m.PendientesPage),
    ),
  },
  {
    path: 'detalle-viaje-anterior/:idViaje',
    loadComponent: () =>
      import('../pages/detalle-viaje-anterior/detalle-viaje-anterior.page').then(
        (m) => m.DetalleViajeAnteriorPage,
      ),
  },
  {
    path: 'listado-viaje-anterior',
    loadComponent: () =>
      import('../pages/listado-viaje-anterior/listado-viaje-anterior.page').then(
        (m) => m.ListadoViajeAnteriorPage,
      ),
  },
  {
    path: 'pagos-premios',
    data: { title: 'pagos-premios' },
    loadComponent: () =>
      import('../components/placeholder-page/placeholder-page.component').then(
        (m) => m.PlaceholderPageComponent,
      ),
  },
  {
    path: 'lista-premios',
    loadComponent: () =>
      import('../pages/lista-premios/lista-premios.page').then((m) => m.ListaPremiosPage),
  },
  {
    path: 'detalle-premio/:id_Liquidacion',
    loadComponent: () =>
      import('../pages/detalle-premio/detalle-premio.page').then((m) => m.DetallePremioPage),
  },
];

/**
 * Returns a copy, leaving the entry in `screens` as written. Because `canActivate` comes after the
 * spread, a guard written directly on a screen's entry would be replaced: extra guards have to be
 * added here. Angular starts the guards of one route together and lets the earliest refusal in the
 * list win, so configReady cannot rely on sessionGuard having finished.
 */
function guarded(route: Route): Route {
  return {
    ...route,
    canActivate: isPublicRoute(route) ? [sessionGuard] : [sessionGuard, configReady],
  };
}

/**
 * The root entry stays outside `guarded`, so firstRoute is its sole guard. An empty path is a
 * prefix of any address, hence `pathMatch: 'full'`; the empty `children` is there because Angular
 * rejects a route with neither a component, a redirect nor children.
 */
export const routes: Routes = [
  // Decides between the home map and the login screen; never shown itself.
  { path: '', pathMatch: 'full', data: PUBLIC_ROUTE, canActivate: [firstRoute], children: [] },
  ...screens.map(guarded),
];
