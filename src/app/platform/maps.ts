import { inject, Injectable } from '@angular/core';
import { AppConfigService } from '../config/app-config';
import { VENDOR_MAPS_HOST } from '../config/maps-vendor';
import { errorText } from '../format/error-text';
import type { MapsApi } from './maps-types';
import { withTimeout } from './with-timeout';
import { isLoopbackHttp } from '../config/loopback';

export type { MapsApi } from './maps-types';

/** How long the maps script may take before the map is given up for this attempt. */
export const MAPS_LOAD_LIMIT_MS = 20000;

export type MapsScriptKind = 'google' | 'script';

/**
 * Which loader serves a configured script address: the vendor's loader for the real service, a plain
 * script element for any other https address or a loopback stand-in (development, tests). Anything
 * else (plain http elsewhere, other schemes) is refused, since the script runs with the page's rights.
 */
export function mapsScriptKind(address: string): MapsScriptKind | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.hostname === VENDOR_MAPS_HOST ? 'google' : 'script';
  if (isLoopbackHttp(url)) return 'script';
  return undefined;
}

/** Loads the maps script once and hands out its namespace; undefined when it cannot be had. */
@Injectable({ providedIn: 'root', useFactory: () => new ScriptMapsPort() })
export abstract class MapsPort {
  abstract load(): Promise<MapsApi | undefined>;
}

type MapsWindow = Window & { google?: { maps?: MapsApi & { Map?: unknown } } } & Record<
    string,
    unknown
  >;

let callbackCounter = 0;

export class ScriptMapsPort extends MapsPort {
  private readonly config = inject(AppConfigService);
  private pending: Promise<MapsApi | undefined> | undefined;

  load(): Promise<MapsApi | undefined> {
    const ready = loadedNamespace();
    if (ready) return Promise.resolve(ready);
    if (!this.pending) {
      this.pending = this.start().then((api) => {
        // A failed attempt is forgotten so that a later screen may try again.
        if (!api) this.pending = undefined;
        return api;
      });
    }
    return this.pending;
  }

  private async start(): Promise<MapsApi | undefined> {
    const { MapsScriptUrl, MapsApiKey } = this.config.value;
    const kind = mapsScriptKind(MapsScriptUrl ?? '');
    if (!kind) {
      console.warn('maps script address refused or missing');
      return undefined;
    }
    try {
      return kind === 'google'
        ? await withLimit(loadWithVendorLoader(MapsApiKey))
        : await loadWithScriptElement(MapsScriptUrl, MapsApiKey);
    } catch (err) {
      console.warn('maps script not loaded', errorText(err));
      return undefined;
    }
  }
}

function loadedNamespace(): MapsApi | undefined {
  const maps = (window as unknown as MapsWindow).google?.maps;
  return maps && typeof maps.Map === 'function' ? (maps as MapsApi) : undefined;
}

function withLimit<T>(work: Promise<T>): Promise<T | undefined> {
  const loaded = work.catch((err: unknown) => {
    console.warn('maps script not loaded', errorText(err));
    return undefined;
  });
  return withTimeout(loaded, MAPS_LOAD_LIMIT_MS, () => {
    console.warn('maps script took too long');
    return undefined;
  });
}

async function loadWithVendorLoader(key: string): Promise<MapsApi | undefined> {
  const loader = await import('@googlemaps/js-api-loader');
  loader.setOptions({ key, v: 'weekly', language: 'es', region: 'MX' });
  await Promise.all([
    loader.importLibrary('maps'),
    loader.importLibrary('routes'),
    loader.importLibrary('marker'),
  ]);
  return loadedNamespace();
}

/** Adds the script element with `key` and a one-off `callback`, the way the real script is addressed. */
function loadWithScriptElement(address: string, key: string): Promise<MapsApi | undefined> {
  return new Promise((resolve) => {
    const w = window as unknown as MapsWindow;
    const callbackName = `__trelvoMapsReady${++callbackCounter}`;
    const url = new URL(address);
    if (key) url.searchParams.set('key', key);
    url.searchParams.set('callback', callbackName);
    const script = document.createElement('script');
    let done = false;
    const finish = (api: MapsApi | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      delete w[callbackName];
      if (!api) script.remove();
      resolve(api);
    };
    const timer = setTimeout(() => {
      console.warn('maps script took too long');
      finish(undefined);
    }, MAPS_LOAD_LIMIT_MS);
    w[callbackName] = () => finish(loadedNamespace());
    script.addEventListener('error', () => {
      console.warn('maps script could not be fetched');
      finish(undefined);
    });
    // A script that defines the namespace but never calls back still counts once it has run.
    script.addEventListener('load', () => {
      const api = loadedNamespace();
      if (api) finish(api);
    });
    script.async = true;
    script.src = url.href;
    document.head.appendChild(script);
  });
}
