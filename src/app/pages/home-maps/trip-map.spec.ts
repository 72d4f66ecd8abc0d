/*
 * Runs TripMapDrawer against a recording maps namespace, so no real map script is needed.
 * `fakeMaps` keeps what the drawer creates and requests, and `setup` injects that namespace
 * through MapsPort together with an alert that collects texts. A test loads the map, calls
 * `fireIdle` to release markers and route requests, then awaits `settle` because route answers
 * arrive on a timer. The cases cover the full drawing, one failing route and a namespace that
 * cannot be loaded.
 */
import { TestBed } from '@angular/core/testing';
import { MapsPort } from '../../platform/maps';
import type { DirectionsRequest, DirectionsResult, MapsApi } from '../../platform/maps-types';
import { SystemAlert } from '../../services/system-alert';
import {
  COLOR_RUTA_PLANEADA,
  COLOR_RUTA_RESTANTE,
  MARCADOR_INICIO,
  MARCADOR_POSICION,
  PlanMapa,
  TripMapDrawer,
} from './trip-map';

/** A small stand-in of the maps namespace that records what the drawer asks of it. */
function fakeMaps(answer: (req: DirectionsRequest) => { status: string; rejectsToo?: boolean }) {
  // Only the order of events goes in here; details are kept in the arrays below, whose entries are
  // shared with the fake objects and so change when `setMap` or `setDirections` is called.
  const log: string[] = [];
  const maps: { options: unknown }[] = [];
  const markers: { position: unknown; icon: unknown; title: unknown; onMap: boolean }[] = [];
  const renderers: {
    options: Record<string, unknown>;
    drawn: DirectionsResult | null;
    onMap: boolean;
  }[] = [];
  const requests: DirectionsRequest[] = [];
  // Holds the single pending idle handler; undefined means nobody is waiting.
  let idle: (() => void) | undefined;
  const api = {
    Map: class {
      constructor(_el: HTMLElement, options: unknown) {
        maps.push({ options });
        log.push('map');
      }
    },
    Marker: class {
      entry: (typeof markers)[number];
      constructor(o: { position: unknown; icon: unknown; title: unknown }) {
        this.entry = { position: o.position, icon: o.icon, title: o.title, onMap: true };
        markers.push(this.entry);
        log.push('marker ' + String(o.title));
      }
      /**
       * The drawer takes a marker off with `setMap(null)`, which turns `onMap` false; the entry
       * itself stays in the list so a test can still count it.
       */
      setMap(m: unknown) {
        this.entry.onMap = !!m;
      }
    },
    DirectionsRenderer: class {
      entry: (typeof renderers)[number];
      constructor(options: Record<string, unknown>) {
        this.entry = { options, drawn: null, onMap: true };
        renderers.push(this.entry);
      }
      setDirections(r: DirectionsResult) {
        this.entry.drawn = r;
        log.push(
          'route drawn ' +
            String((this.entry.options['polylineOptions'] as { strokeColor: string }).strokeColor),
        );
      }
      setMap(m: unknown) {
        this.entry.onMap = !!m;
      }
    },
    DirectionsService: class {
      /**
       * Answers in both ways the drawer must cope with: the callback first, then the promise. A
       * failure without `rejectsToo` leaves the promise pending for good, so only the callback
       * reports it.
       */
      route(req: DirectionsRequest, cb: (r: DirectionsResult | null, s: string) => void) {
        requests.push(req);
        const { status, rejectsToo } = answer(req);
        const result = status === 'OK' ? ({ routes: [] } as DirectionsResult) : null;
        return new Promise<DirectionsResult>((resolve, reject) => {
          // The delay makes the answer arrive after `route` has returned, so the drawer has
          // attached its promise handlers before anything settles.
          setTimeout(() => {
            cb(result, status);
            if (result) resolve(result);
            else if (rejectsToo)
              reject(Object.assign(new Error('DIRECTIONS_ROUTE: ' + status), { code: status }));
          });
        });
      }
    },
    TravelMode: {
      DRIVING: 'DRIVING',
      WALKING: 'WALKING',
      BICYCLING: 'BICYCLING',
      TRANSIT: 'TRANSIT',
    },
    event: {
      // `remove` drops the pending handler, which is what `destroy` relies on when a map goes away
      // before its first idle.
      addListenerOnce: (_m: unknown, name: string, h: () => void) => {
        if (name === 'idle') idle = h;
        return { remove: () => (idle = undefined) };
      },
    },
  } as unknown as MapsApi;
  return {
    api,
    log,
    maps,
    markers,
    renderers,
    requests,
    // The handler is cleared before it runs, giving the once-only behaviour: a second call finds
    // nothing to run.
    fireIdle: () => {
      const once = idle;
      idle = undefined;
      once?.();
    },
  };
}

/**
 * The start and the current position differ, so swapping `inicio` with `inicio2` in a request or
 * marker would fail the checks. Both routes end at the same point.
 */
const PLAN: PlanMapa = {
  inicio: { lat: 21.8127, lng: -102.2847 },
  fin: { lat: 19.3036, lng: -99.1865 },
  inicio2: { lat: 21.3564, lng: -101.9292 },
  posicionActual: { lat: 21.3564, lng: -101.9292 },
  fin2: { lat: 19.3036, lng: -99.1865 },
  markers: [
    { position: { lat: 20.6131, lng: -100.4053 }, icon: 'http://x/1.svg', title: 'Querétaro' },
    { position: { lat: 19.3036, lng: -99.1865 }, icon: 'http://x/2.svg', title: 'CDMX' },
  ],
};

/**
 * Passing undefined as `api` imitates a maps script that cannot be had. `alerts` receives just the
 * first argument of `show`.
 */
function setup(api: MapsApi | undefined) {
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsPort, useValue: { load: async () => api } },
      { provide: SystemAlert, useValue: { show: (t: string) => alerts.push(t) } },
    ],
  });
  return { drawer: TestBed.inject(TripMapDrawer), alerts, element: document.createElement('div') };
}

/**
 * Five milliseconds outlast the zero-delay timers of the fake `route`, so both answers and their
 * promise handlers are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('TripMapDrawer', () => {
  it('draws markers and both routes only after the first idle, in their colours, keeping the view', async () => {
    const f = fakeMaps(() => ({ status: 'OK' }));
    const { drawer, alerts, element } = setup(f.api);
    let ready = 0;
    const mapa = await drawer.loadMap(element, PLAN, () => ready++);
    expect(mapa).toBeDefined();
    // The centre is the planned start, not the current position.
    expect(f.maps[0].options).toMatchObject({ center: PLAN.inicio, zoom: 6 });
    expect(f.renderers.map((r) => r.options)).toEqual([
      expect.objectContaining({
        suppressMarkers: true,
        preserveViewport: true,
        polylineOptions: { strokeColor: COLOR_RUTA_PLANEADA },
      }),
      expect.objectContaining({
        suppressMarkers: true,
        preserveViewport: true,
        polylineOptions: { strokeColor: COLOR_RUTA_RESTANTE },
      }),
    ]);
    // Creating the map and its two renderers must not yet add markers, ask for routes or call the
    // ready callback.
    expect(f.markers).toHaveLength(0);
    expect(f.requests).toHaveLength(0);
    expect(ready).toBe(0);

    f.fireIdle();
    expect(ready).toBe(1);
    expect(f.markers.map((m) => [m.title, m.icon])).toEqual([
      ['Querétaro', 'http://x/1.svg'],
      ['CDMX', 'http://x/2.svg'],
      ['inicio', MARCADOR_INICIO],
      ['Posición actual', MARCADOR_POSICION],
    ]);
    // The two destinations are pushed first, so the start sits at index 2 and the current position
    // at index 3.
    expect(f.markers[2].position).toEqual(PLAN.inicio);
    expect(f.markers[3].position).toEqual(PLAN.posicionActual);
    expect(f.requests).toEqual([
      {
        origin: PLAN.inicio,
        destination: PLAN.fin,
        travelMode: 'DRIVING',
        optimizeWaypoints: true,
      },
      { origin: PLAN.inicio2, destination: PLAN.fin2, travelMode: 'DRIVING' },
    ]);
    await settle();
    // Both requests are answered in the order they were made, so the planned colour comes first.
    expect(f.log.filter((l) => l.startsWith('route'))).toEqual([
      `route drawn ${COLOR_RUTA_PLANEADA}`,
      `route drawn ${COLOR_RUTA_RESTANTE}`,
    ]);
    expect(alerts).toEqual([]);

    // A second idle (the driver moved the map) adds nothing.
    f.fireIdle();
    // Still two destinations plus start and current position, 2 + 2 = 4.
    expect(f.markers).toHaveLength(4);

    mapa!.destroy();
    // `destroy` must detach every marker, including the start and current position ones, which are
    // added separately from the destinations.
    expect(f.markers.every((m) => !m.onMap)).toBe(true);
    expect(f.renderers.every((r) => !r.onMap)).toBe(true);
  });

  it('a route that fails shows the status in the system alert; the other route and the markers stay', async () => {
    // `optimizeWaypoints` is set on the planned request alone, so it serves to fail that route and
    // let the remaining one through.
    const f = fakeMaps((req) =>
      req.optimizeWaypoints ? { status: 'ZERO_RESULTS', rejectsToo: true } : { status: 'OK' },
    );
    const { drawer, alerts, element } = setup(f.api);
    // The service also rejects its promise; an unhandled rejection would fail the run.
    await drawer.loadMap(element, PLAN, () => undefined);
    f.fireIdle();
    await settle();
    // One alert, although the failure arrives twice: the callback settles the result first and the
    // later rejection is ignored.
    expect(alerts).toEqual(['Could not display directions due to: ZERO_RESULTS']);
    // Renderer 0 belongs to the planned route and renderer 1 to the remaining one, following their
    // creation order.
    expect(f.renderers[0].drawn).toBeNull();
    expect(f.renderers[1].drawn).not.toBeNull();
    expect(f.markers).toHaveLength(4);
  });

  it('yields no map when the maps script cannot be had', async () => {
    const { drawer, element } = setup(undefined);
    // The promise resolves with undefined instead of rejecting, so a caller has to test the value
    // rather than catch an error.
    await expect(drawer.loadMap(element, PLAN, () => undefined)).resolves.toBeUndefined();
  });
});
