import { Data, Route, Routes } from '@angular/router';

/**
 * Route data of the screens a driver opens without a session (the login screen, the public password
 * help, the start that picks between login and the home map). The session guard lets them in, the root
 * component shows them without side menus, and the preloading treats them as the way in.
 */
export const PUBLIC_ROUTE: Data = { public: true };

export function isPublicRoute(route: { data?: Data } | null | undefined): boolean {
  return route?.data?.['public'] === true;
}

/** Whether the top-level route an address opens is a public one (an unknown address is not). */
export function isPublicUrl(url: string, config: Routes): boolean {
  const first = url.split(/[?#]/)[0].split('/')[1] ?? '';
  const route = config.find((r: Route) => (r.path ?? '').split('/')[0] === first);
  return isPublicRoute(route);
}
