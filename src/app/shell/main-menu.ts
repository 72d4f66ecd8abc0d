/** An entry of the main side menu. */
export interface MenuEntry {
  /**
   * Spanish text the driver reads.
   */
  title: string;
  /**
   * Absolute address with its leading slash. `WORKS_OFFLINE` names these same screens without it:
   * '/listado-gasto' here is 'listado-gasto' there.
   */
  url: string;
  /** An image path when `source` is true, otherwise a symbol icon name. */
  icon: string;
  source: boolean;
}

/**
 * The shell service's spec lists these titles in this order, so adding, renaming or moving an
 * entry means changing that list too.
 */
export const MAIN_MENU: readonly MenuEntry[] = [
  { title: 'Inicio', url: '/home-maps', icon: '../assets/imgs/home.svg', source: true },
  {
    title: 'Viajes Anteriores',
    url: '/listado-viaje-anterior',
    icon: '../assets/imgs/Frame.svg',
    source: true,
  },
  {
    title: 'Captura de Gastos',
    url: '/listado-gasto',
    icon: '../assets/imgs/money-check-alt.svg',
    source: true,
  },
  {
    title: 'Liquidaciones',
    url: '/listado-liquidaciones',
    icon: '../assets/imgs/Vector.svg',
    source: true,
  },
  {
    title: 'Incidencias',
    url: '/listado-incidencias',
    icon: '../assets/imgs/ios-warning.svg',
    source: true,
  },
  { title: 'Asistencias', url: '/listado-asistencias', icon: 'calendar-outline', source: false },
  { title: 'Pendientes de envío', url: '/pendientes', icon: 'cloud-upload-outline', source: false },
];
