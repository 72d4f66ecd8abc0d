/*
 * Checks RouteMap against a fake maps namespace that logs every constructor and call in order. The
 * fake holds back the idle handler until a test calls becomeIdle, which separates what happens
 * when the map is created from what happens once it is idle. The directions answer is chosen per
 * test, and alerts are collected in an array instead of being shown.
 */
import { TestBed } from '@angular/core/testing';
import { MapsPort } from '../../platform/maps';
import type { DirectionsRequest, MapsApi } from '../../platform/maps-types';
import { MARKER_FIN, MARKER_INICIO, RouteMap, SystemAlert } from './route-map';

const RUTA = {
  inicio: { lat: 19.09, lng: -98.26 },
  fin: { lat: 19.2, lng: -96.13 },
  wayPoints: [
    { lat: 19.15, lng: -97.15 },
    { lat: 19.18, lng: -96.64 },
  ],
};

/** A stand-in of the maps namespace that records what the screen asks of it. */
function fakeMaps(answer: { status: string; reject?: boolean }) {
  // One shared log for all the fake classes, so the tests can check the order of calls across
  // them.
  const log: { kind: string; value: unknown }[] = [];
  let idle: (() => void) | undefined;
  const result = { routes: [] };
  const api = {
    Map: class {
      constructor(_el: HTMLElement, options: unknown) {
        log.push({ kind: 'map', value: options });
      }
    },
    DirectionsRenderer: class {
      constructor(options: Record<string, unknown>) {
        // The map instance is reduced to true or false, so the options can be compared with a
        // plain literal.
        log.push({ kind: 'renderer', value: { ...options, map: !!options['map'] } });
      }
      setDirections(r: unknown) {
        log.push({ kind: 'drawn', value: r });
      }
    },
    Marker: class {
      constructor(options: Record<string, unknown>) {
        // Only the position and the icon are logged, so the marker titles are not covered by these
        // tests.
        log.push({
          kind: 'marker',
          value: { position: options['position'], icon: options['icon'] },
        });
      }
    },
    DirectionsService: class {
      route(request: DirectionsRequest, callback: (r: unknown, status: string) => void) {
        log.push({ kind: 'route', value: request });
        // The callback runs before the promise is returned, so on a refusal RouteMap hears the
        // same answer twice: first here, then through the rejection, which carries the status as
        // its code.
        callback(answer.status === 'OK' ? result : null, answer.status);
        return answer.reject
          ? Promise.reject(Object.assign(new Error('x'), { code: answer.status }))
          : Promise.resolve(result);
      }
    },
    TravelMode: { DRIVING: 'DRIVING' },
    DirectionsStatus: { OK: 'OK' },
    event: {
      addListenerOnce: (_map: object, name: string, handler: () => void) => {
        // Kept rather than run, since the real event comes after show has returned.
        if (name === 'idle') idle = handler;
        return { remove: () => undefined };
      },
    },
  } as unknown as MapsApi;
  return { api, log, result, becomeIdle: () => idle?.() };
}

function setup(answer: { status: string; reject?: boolean }) {
  const maps = fakeMaps(answer);
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsPort, useValue: { load: async () => maps.api } },
      { provide: SystemAlert, useValue: { show: (m: string) => alerts.push(m) } },
    ],
  });
  return { ...maps, alerts, routeMap: TestBed.inject(RouteMap) };
}

describe('settlement route map', () => {
  it('centres on the start, keeps its own view, and once idle puts both markers and draws the route', async () => {
    const t = setup({ status: 'OK' });
    let ready = 0;
    await t.routeMap.show(document.createElement('div'), RUTA, () => ready++);
    // Before the map is idle there must be no marker and no directions request.
    expect(t.log.map((l) => l.kind)).toEqual(['map', 'renderer']);
    expect(t.log[0].value).toEqual({ center: RUTA.inicio, zoom: 6 });
    expect(t.log[1].value).toEqual({ map: true, preserveViewport: true, suppressMarkers: true });

    t.becomeIdle();
    expect(ready).toBe(1);
    // Skips the map and the renderer, leaving the start marker, the end marker, the request and
    // the drawn result, in that order. Each waypoint is wrapped with stopover false, so it shapes
    // the route without splitting it into legs.
    expect(t.log.slice(2).map((l) => l.value)).toEqual([
      { position: RUTA.inicio, icon: MARKER_INICIO },
      { position: RUTA.fin, icon: MARKER_FIN },
      {
        origin: RUTA.inicio,
        destination: RUTA.fin,
        waypoints: RUTA.wayPoints.map((location) => ({ location, stopover: false })),
        optimizeWaypoints: true,
        travelMode: 'DRIVING',
      },
      t.result,
    ]);
    expect(t.alerts).toEqual([]);
  });

  it('a route the service cannot find is told in one system alert, the markers stay and nothing is unhandled', async () => {
    // Both the callback and the rejected promise report ZERO_RESULTS here.
    const t = setup({ status: 'ZERO_RESULTS', reject: true });
    await t.routeMap.show(
      document.createElement('div'),
      { inicio: { lat: 0, lng: 0 }, fin: { lat: 0, lng: 0 }, wayPoints: [] },
      () => undefined,
    );
    t.becomeIdle();
    // Gives the rejection time to reach its catch handler. Without this wait, a second alert from
    // that path would go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.alerts).toEqual(['Could not display directions due to: ZERO_RESULTS']);
    // The markers are placed before the route is requested, so a refusal does not remove them.
    expect(t.log.filter((l) => l.kind === 'marker')).toHaveLength(2);
    expect(t.log.some((l) => l.kind === 'drawn')).toBe(false);
  });
});
