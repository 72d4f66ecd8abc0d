/**
 * Every screen of the application's routes (src/app/shell/app.routes.ts) with the address the figures
 * open it at (a parameter filled with a value from the simulator's demo data for driver 100245) and
 * what "usable" means on it: every selector matches an element that is drawn with a size, inside the
 * screen on show, with no loading dialog presented (see usable-watch.ts). `:not(:empty)` asks for the
 * loaded text, not only the empty frame around it.
 */
export interface Screen {
  /** The route's path as declared. */
  route: string;
  /** Where the figures open it. */
  url: string;
  ready: string[];
  /**
   * What the driver did before, once, for the screen to have something to show: on the screen at
   * `url`, usable by `ready`, a touch on `click` (which leads to this screen).
   */
  prime?: { url: string; ready: string[]; click: string };
}

/** The screens that only show their title for now. */
const placeholder = (route: string, url = '/' + route): Screen => ({
  route,
  url,
  ready: ['app-placeholder-page .placeholder-title:not(:empty)'],
});

export const SCREENS: Screen[] = [
  { route: 'login', url: '/login', ready: ['app-login ion-button.login-button'] },
  {
    route: 'home-maps',
    url: '/home-maps',
    ready: ['app-home-maps .trip-no:not(:empty)', 'app-home-maps .map-area.map-visible'],
  },
  {
    route: 'cambiar-contrasena',
    url: '/cambiar-contrasena',
    ready: ['app-cambiar-contrasena ion-button.cambio-button'],
  },
  {
    route: 'contrasena',
    url: '/contrasena',
    ready: ['app-contrasena .matricula-input input', 'app-contrasena ion-button.recupera-button'],
  },
  {
    // The driver of the demo has no report waiting: the list's empty text is what loads.
    route: 'pendientes',
    url: '/pendientes',
    ready: ['app-pendientes .pendientes-vacio', 'app-pendientes ion-button.enviar-button'],
  },
  { route: 'comunicados', url: '/comunicados', ready: ['app-comunicados .dia-card .record-id'] },
  {
    // The form itself; the vehicle's own fields are those of the VIN picked on the evidence screen.
    route: 'captura-dano/:strVin',
    url: '/captura-dano/3VVX2B2A4RM512513',
    ready: ['app-captura-dano .captura-title', 'app-captura-dano .picker-label:not(:empty)'],
  },
  {
    route: 'listado-dano',
    url: '/listado-dano',
    ready: ['app-listado-dano .listado-title', 'app-listado-dano .danos-head'],
  },
  {
    route: 'detalle-viaje-activo',
    url: '/detalle-viaje-activo',
    ready: ['app-detalle-viaje-activo app-recepcion .vin-label:not(:empty)'],
  },
  { route: 'documentos', url: '/documentos', ready: ['app-documentos .doc-nombre:not(:empty)'] },
  {
    route: 'qr-docs/:cveDoc',
    url: '/qr-docs/CP-48213-778120',
    ready: ['app-qr-docs img.qr-img'],
    // The picture is the one the documents screen stored when its QR button was touched.
    prime: {
      url: '/documentos',
      ready: ['app-documentos .doc-nombre:not(:empty)'],
      click: 'app-documentos .doc-qr >> nth=0',
    },
  },
  {
    route: 'evidencias/:Tipo',
    url: '/evidencias/recepcion',
    ready: ['app-evidencias .evid-title:not(:empty)', 'app-evidencias ion-button.vin-scan'],
  },
  {
    route: 'captura-gasto',
    url: '/captura-gasto',
    ready: ['app-captura-gasto ion-select.viaje-select', 'app-captura-gasto .evidencia-button'],
  },
  {
    route: 'listado-gasto',
    url: '/listado-gasto',
    ready: ['app-listado-gasto .gasto-id:not(:empty)'],
  },
  placeholder('home'),
  {
    route: 'detalle-incidencia/:IdCnscSolicitud',
    url: '/detalle-incidencia/57',
    ready: ['app-detalle-incidencia .v-estatus:not(:empty)'],
  },
  {
    route: 'listado-incidencias',
    url: '/listado-incidencias',
    ready: ['app-listado-incidencias .incidencia-card .record-id:not(:empty)'],
  },
  {
    route: 'detalle-liquidacion/:id_Liquidacion',
    url: '/detalle-liquidacion/9518',
    ready: [
      'app-detalle-liquidacion .enc-operador:not(:empty)',
      'app-detalle-liquidacion .fila.linea',
    ],
  },
  {
    route: 'listado-liquidaciones',
    url: '/listado-liquidaciones',
    ready: [
      'app-listado-liquidaciones .ingreso-total:not(:empty)',
      'app-listado-liquidaciones .chart-canvas',
    ],
  },
  {
    route: 'listado-asistencias',
    url: '/listado-asistencias',
    ready: ['app-listado-asistencias .asistencia-fecha:not(:empty)'],
  },
  {
    route: 'detalle-viaje-anterior/:idViaje',
    url: '/detalle-viaje-anterior/47992',
    ready: ['app-detalle-viaje-anterior .vin-card .record-id:not(:empty)'],
  },
  {
    route: 'listado-viaje-anterior',
    url: '/listado-viaje-anterior',
    ready: ['app-listado-viaje-anterior .viaje-card .record-id:not(:empty)'],
  },
  placeholder('pagos-premios'),
  {
    route: 'lista-premios',
    url: '/lista-premios',
    ready: ['app-lista-premios .premio-fecha:not(:empty)'],
  },
  {
    route: 'detalle-premio/:id_Liquidacion',
    url: '/detalle-premio/7101',
    ready: ['app-detalle-premio .premio-fila.linea'],
  },
];
