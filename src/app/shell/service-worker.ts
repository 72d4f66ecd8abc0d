import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { PlatformInfo } from '../platform/platform-info';

const CONFIG_URL = 'assets/config.json';

/**
 * The browser build's service worker: it keeps the application shell, its files and the last
 * configuration, so the application starts again without a network. Phones serve the files from the
 * package themselves and never register it; nor does a development server. It registers 3 s after
 * start, so it never competes with the first screen (waiting for a stable application instead held
 * some navigations of a journey with a paused clock).
 */
export function provideBrowserServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    { provide: SwRegistrationOptions, useFactory: serviceWorkerOptions },
    provideEnvironmentInitializer(() => {
      if (serviceWorkerOptions().enabled) keepConfigForOffline(globalThis.navigator?.serviceWorker);
    }),
  ]);
}

export function serviceWorkerOptions(): SwRegistrationOptions {
  return {
    enabled: !isDevMode() && !inject(PlatformInfo).isPhone(),
    registrationStrategy: 'registerWithDelay:3000',
  };
}

/**
 * The first start reads the configuration before the worker exists, so the worker has no copy of it:
 * once the worker takes the page over, the configuration is read again through it, and a start without a
 * network (a driver in a tunnel) finds the last one.
 */
export function keepConfigForOffline(
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined,
): void {
  if (!container || container.controller) return;
  const refresh = () => {
    fetch(CONFIG_URL, { cache: 'no-store' }).catch((err) =>
      console.warn('configuration not kept for offline use', (err as Error)?.message ?? err),
    );
  };
  container.addEventListener('controllerchange', refresh, { once: true });
}
