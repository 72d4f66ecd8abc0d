/*
 * Offline stand-in for the maps script, served by the simulator at /maps-standin.js (bundled from
 * these modules when first asked for).
 *
 * Defines window.google.maps with the part of the API the application uses (map, markers, info windows,
 * polylines, driving directions and their renderer, events) and draws everything locally: a light
 * map-like background with roads and towns in an SVG, markers as positioned images, routes as polylines,
 * in an equirectangular projection scaled like the real map's zoom levels. Directions are straight
 * segments between the requested points.
 *
 * Loaded as a plain script from the page's own origin: no eval, no inline handlers, no network.
 * Like the real script it calls the function named by `callback` in its own address, if any.
 */
import { scheduleCallback } from './callback';
import { mapsApi } from './namespace';

interface MapsGlobal {
  google?: { maps?: Record<string, unknown> };
}

// Read while this script runs: afterwards document.currentScript is another script or null.
const script = document.currentScript as HTMLScriptElement | null;
const w = window as unknown as MapsGlobal;

if (!(w.google?.maps && typeof w.google.maps['Map'] === 'function')) {
  const maps = w.google?.maps || {};
  Object.assign(maps, mapsApi);
  maps['importLibrary'] = () => Promise.resolve(maps);
  w.google = w.google || {};
  w.google.maps = maps;
}
scheduleCallback(script?.src);
