import { Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login.page';
import { firstRoute } from './first-route.guard';
import { sessionGuard } from './session.guard';

/**
 * Every path of the application; each screen is its own module, loaded on first use. Every screen but
 * the login screen (and the public password help) needs a stored session.
 */
export const routes: Routes = [
  // Decides between the home map and the login screen; never shown itself.
  { path: '', pathMatch: 'full', canActivate: [firstRoute], children: [] },
  // The first screen of most starts: part of the entry script, so it is not a chunk to wait for.
  { path: 'login', component: LoginPage },
  {
    canActivate: [sessionGuard],
    path: 'home-maps',
    loadChildren: () =>
      import('../pages/home-maps/home-maps.module').then((m) => m.HomeMapsPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'cambiar-contrasena',
    loadChildren: () =>
      import('../pages/cambiar-contrasena/cambiar-contrasena.module').then(
        (m) => m.CambiarContrasenaPageModule,
      ),
  },
  {
    path: 'contrasena',
    loadChildren: () =>
      import('../pages/contrasena/contrasena.module').then((m) => m.ContrasenaPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'comunicados',
    loadChildren: () =>
      import('../pages/comunicados/comunicados.module').then((m) => m.ComunicadosPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'captura-dano/:strVin',
    loadChildren: () =>
      import('../pages/captura-dano/captura-dano.module').then((m) => m.CapturaDanoPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-dano',
    loadChildren: () =>
      import('../pages/listado-dano/listado-dano.module').then((m) => m.ListadoDanoPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'detalle-viaje-activo',
    loadChildren: () =>
      import('../pages/detalle-viaje-activo/detalle-viaje-activo.module').then(
        (m) => m.DetalleViajeActivoPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'documentos',
    loadChildren: () =>
      import('../pages/documentos/documentos.module').then((m) => m.DocumentosPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'qr-docs/:cveDoc',
    loadChildren: () => import('../pages/qr-docs/qr-docs.module').then((m) => m.QrDocsPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'evidencias/:Tipo',
    loadChildren: () =>
      import('../pages/evidencias/evidencias.module').then((m) => m.EvidenciasPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'captura-gasto',
    loadChildren: () =>
      import('../pages/captura-gasto/captura-gasto.module').then((m) => m.CapturaGastoPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-gasto',
    loadChildren: () =>
      import('../pages/listado-gasto/listado-gasto.module').then((m) => m.ListadoGastoPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'home',
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'detalle-incidencia/:IdCnscSolicitud',
    loadChildren: () =>
      import('../pages/detalle-incidencia/detalle-incidencia.module').then(
        (m) => m.DetalleIncidenciaPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-incidencias',
    loadChildren: () =>
      import('../pages/listado-incidencias/listado-incidencias.module').then(
        (m) => m.ListadoIncidenciasPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'detalle-liquidacion/:id_Liquidacion',
    loadChildren: () =>
      import('../pages/detalle-liquidacion/detalle-liquidacion.module').then(
        (m) => m.DetalleLiquidacionPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-liquidaciones',
    loadChildren: () =>
      import('../pages/listado-liquidaciones/listado-liquidaciones.module').then(
        (m) => m.ListadoLiquidacionesPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-asistencias',
    loadChildren: () =>
      import('../pages/listado-asistencias/listado-asistencias.module').then(
        (m) => m.ListadoAsistenciasPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'detalle-viaje-anterior/:idViaje',
    loadChildren: () =>
      import('../pages/detalle-viaje-anterior/detalle-viaje-anterior.module').then(
        (m) => m.DetalleViajeAnteriorPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'listado-viaje-anterior',
    loadChildren: () =>
      import('../pages/listado-viaje-anterior/listado-viaje-anterior.module').then(
        (m) => m.ListadoViajeAnteriorPageModule,
      ),
  },
  {
    canActivate: [sessionGuard],
    path: 'pagos-premios',
    loadChildren: () =>
      import('../pages/pagos-premios/pagos-premios.module').then((m) => m.PagosPremiosPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'lista-premios',
    loadChildren: () =>
      import('../pages/lista-premios/lista-premios.module').then((m) => m.ListaPremiosPageModule),
  },
  {
    canActivate: [sessionGuard],
    path: 'detalle-premio/:id_Liquidacion',
    loadChildren: () =>
      import('../pages/detalle-premio/detalle-premio.module').then(
        (m) => m.DetallePremioPageModule,
      ),
  },
];
