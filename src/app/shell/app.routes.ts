import { Routes } from '@angular/router';

/** Every path of the application; each screen is its own module, loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home-maps', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'home-maps', loadChildren: () => import('../pages/home-maps/home-maps.module').then((m) => m.HomeMapsPageModule) },
  {
    path: 'cambiar-contrasena',
    loadChildren: () => import('../pages/cambiar-contrasena/cambiar-contrasena.module').then((m) => m.CambiarContrasenaPageModule),
  },
  { path: 'contrasena', loadChildren: () => import('../pages/contrasena/contrasena.module').then((m) => m.ContrasenaPageModule) },
  { path: 'comunicados', loadChildren: () => import('../pages/comunicados/comunicados.module').then((m) => m.ComunicadosPageModule) },
  {
    path: 'captura-dano/:strVin',
    loadChildren: () => import('../pages/captura-dano/captura-dano.module').then((m) => m.CapturaDanoPageModule),
  },
  { path: 'listado-dano', loadChildren: () => import('../pages/listado-dano/listado-dano.module').then((m) => m.ListadoDanoPageModule) },
  {
    path: 'detalle-viaje-activo',
    loadChildren: () => import('../pages/detalle-viaje-activo/detalle-viaje-activo.module').then((m) => m.DetalleViajeActivoPageModule),
  },
  { path: 'documentos', loadChildren: () => import('../pages/documentos/documentos.module').then((m) => m.DocumentosPageModule) },
  { path: 'qr-docs/:cveDoc', loadChildren: () => import('../pages/qr-docs/qr-docs.module').then((m) => m.QrDocsPageModule) },
  { path: 'evidencias/:Tipo', loadChildren: () => import('../pages/evidencias/evidencias.module').then((m) => m.EvidenciasPageModule) },
  { path: 'captura-gasto', loadChildren: () => import('../pages/captura-gasto/captura-gasto.module').then((m) => m.CapturaGastoPageModule) },
  { path: 'listado-gasto', loadChildren: () => import('../pages/listado-gasto/listado-gasto.module').then((m) => m.ListadoGastoPageModule) },
  { path: 'home', loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'detalle-incidencia/:IdCnscSolicitud',
    loadChildren: () => import('../pages/detalle-incidencia/detalle-incidencia.module').then((m) => m.DetalleIncidenciaPageModule),
  },
  {
    path: 'listado-incidencias',
    loadChildren: () => import('../pages/listado-incidencias/listado-incidencias.module').then((m) => m.ListadoIncidenciasPageModule),
  },
  {
    path: 'detalle-liquidacion/:id_Liquidacion',
    loadChildren: () => import('../pages/detalle-liquidacion/detalle-liquidacion.module').then((m) => m.DetalleLiquidacionPageModule),
  },
  {
    path: 'listado-liquidaciones',
    loadChildren: () =>
      import('../pages/listado-liquidaciones/listado-liquidaciones.module').then((m) => m.ListadoLiquidacionesPageModule),
  },
  {
    path: 'listado-asistencias',
    loadChildren: () => import('../pages/listado-asistencias/listado-asistencias.module').then((m) => m.ListadoAsistenciasPageModule),
  },
  {
    path: 'detalle-viaje-anterior/:idViaje',
    loadChildren: () =>
      import('../pages/detalle-viaje-anterior/detalle-viaje-anterior.module').then((m) => m.DetalleViajeAnteriorPageModule),
  },
  {
    path: 'listado-viaje-anterior',
    loadChildren: () =>
      import('../pages/listado-viaje-anterior/listado-viaje-anterior.module').then((m) => m.ListadoViajeAnteriorPageModule),
  },
  { path: 'pagos-premios', loadChildren: () => import('../pages/pagos-premios/pagos-premios.module').then((m) => m.PagosPremiosPageModule) },
  { path: 'lista-premios', loadChildren: () => import('../pages/lista-premios/lista-premios.module').then((m) => m.ListaPremiosPageModule) },
  {
    path: 'detalle-premio/:id_Liquidacion',
    loadChildren: () => import('../pages/detalle-premio/detalle-premio.module').then((m) => m.DetallePremioPageModule),
  },
];
