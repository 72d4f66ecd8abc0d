import { Injectable, inject } from '@angular/core';
import { Coordenada } from '../../components/modal-navegacion/navigation-links';
import { MapsPort } from '../../platform/maps';
import type {
  DirectionsRenderer,
  DirectionsRequest,
  DirectionsResult,
  DirectionsService,
  GoogleMap,
  MapsApi,
  MapsEventListener,
  Marker,
} from '../../platform/maps-types';
import { SystemAlert } from '../../services/system-alert';
import type { MarcadorDestino } from './trip-view';
import { errorText } from '../../format/error-text';

/** Colour of the planned route (start to end of the trip). */
export const COLOR_RUTA_PLANEADA = '#1accd9';
/** Colour of the remaining route (current position to the destination). */
export const COLOR_RUTA_RESTANTE = '#657273';
/** Marker pictures of the start of the trip (orange) and of the current position (blue). */
export const MARCADOR_INICIO = 'assets/imgs/marker-satelite.svg';
export const MARCADOR_POSICION = 'assets/imgs/marker-origen.svg';
export const ZOOM_INICIAL = 6;
export const TEXTO_FALLA_RUTA = 'Could not display directions due to: ';

/** What the map shows: the two routes, the start, the current position and the destinations. */
export interface PlanMapa {
  inicio: Coordenada;
  fin: Coordenada;
  inicio2: Coordenada;
  posicionActual: Coordenada;
  fin2: Coordenada;
  markers: MarcadorDestino[];
}

/** A map on screen; `destroy` takes its markers and routes off and stops listening. */
export interface MapaViaje {
  readonly map: GoogleMap;
  destroy(): void;
}

interface RutaResultado {
  result: DirectionsResult | null;
  status: string;
}

/**
 * Builds the trip map in an element: centred on the start at zoom 6, two route drawers that keep the
 * view and draw no start or end markers of their own. Markers and routes are added only once the map
 * first reports itself idle, so the map never shows half-built content; `alListo` runs then, to make
 * the map area visible. A route that cannot be had shows the system alert with the service's status;
 * the other route and the markers stay.
 */
@Injectable({ providedIn: 'root' })
export class TripMapDrawer {
  private readonly maps = inject(MapsPort);
  private readonly alert = inject(SystemAlert);

  /** Undefined when the maps script cannot be had (the area then stays hidden). */
  async loadMap(
    element: HTMLElement,
    plan: PlanMapa,
    alListo: () => void,
  ): Promise<MapaViaje | undefined> {
    const api = await this.maps.load();
    if (!api) return undefined;
    let map: GoogleMap;
    try {
      element.replaceChildren();
      map = new api.Map(element, {
        center: plan.inicio,
        zoom: ZOOM_INICIAL,
        disableDefaultUI: true,
        zoomControl: true,
        gestureHandling: 'greedy',
      });
    } catch (err) {
      console.warn('the map could not be created', errorText(err));
      return undefined;
    }
    const drawer = (color: string) =>
      new api.DirectionsRenderer({
        map,
        suppressMarkers: true,
        preserveViewport: true,
        polylineOptions: { strokeColor: color },
      });
    const planeada = drawer(COLOR_RUTA_PLANEADA);
    const restante = drawer(COLOR_RUTA_RESTANTE);
    const markers: Marker[] = [];
    let destroyed = false;
    const idle: MapsEventListener = api.event.addListenerOnce(map, 'idle', () => {
      if (destroyed) return;
      try {
        this.renderMarkers(api, map, plan.markers, markers);
        alListo();
        markers.push(
          this.addMarker(api, map, {
            position: plan.inicio,
            icon: MARCADOR_INICIO,
            title: 'inicio',
          }),
        );
        markers.push(
          this.addMarker(api, map, {
            position: plan.posicionActual,
            icon: MARCADOR_POSICION,
            title: 'Posición actual',
          }),
        );
      } catch (err) {
        console.warn('the map markers could not be added', errorText(err));
      }
      const service = new api.DirectionsService();
      const travelMode = api.TravelMode.DRIVING;
      const gone = () => destroyed;
      // The planned route, with waypoint optimisation asked for.
      const planned = {
        origin: plan.inicio,
        destination: plan.fin,
        travelMode,
        optimizeWaypoints: true,
      };
      void this.draw(service, planeada, planned, gone);
      // The remaining route, from the current position to the trip's destination.
      void this.draw(
        service,
        restante,
        { origin: plan.inicio2, destination: plan.fin2, travelMode },
        gone,
      );
    });
    return {
      map,
      destroy: () => {
        destroyed = true;
        idle.remove();
        markers.forEach((m) => m.setMap(null));
        planeada.setMap(null);
        restante.setMap(null);
      },
    };
  }

  private renderMarkers(
    api: MapsApi,
    map: GoogleMap,
    list: MarcadorDestino[],
    into: Marker[],
  ): void {
    for (const m of list) into.push(this.addMarker(api, map, m));
  }

  private addMarker(api: MapsApi, map: GoogleMap, m: MarcadorDestino): Marker {
    return new api.Marker({ position: m.position, map, icon: m.icon || undefined, title: m.title });
  }

  private async draw(
    service: DirectionsService,
    renderer: DirectionsRenderer,
    request: DirectionsRequest,
    gone: () => boolean,
  ): Promise<void> {
    const { result, status } = await route(service, request);
    if (gone()) return;
    if (status === 'OK' && result) {
      try {
        renderer.setDirections(result);
      } catch (err) {
        console.warn('a route could not be drawn', errorText(err));
      }
      return;
    }
    this.alert.show(TEXTO_FALLA_RUTA + status);
  }
}

/**
 * Asks for one route and yields its result and status whatever happens: the service answers through
 * its callback and, in newer versions, also rejects its promise on a failure (caught here).
 */
function route(service: DirectionsService, request: DirectionsRequest): Promise<RutaResultado> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: DirectionsResult | null, status: unknown) => {
      if (done) return;
      done = true;
      resolve({ result, status: String(status ?? 'UNKNOWN_ERROR') });
    };
    try {
      // The maps script answers through the callback, and its newer releases with a promise as well.
      const pending: Promise<DirectionsResult> | undefined = service.route(
        request,
        (result, status) => finish(result, status),
      );
      if (pending !== undefined && pending !== null) {
        pending.then(
          (result) => finish(result, 'OK'),
          (err: { code?: unknown }) => finish(null, err?.code ?? 'UNKNOWN_ERROR'),
        );
      }
    } catch (err) {
      console.warn('route request failed', errorText(err));
      finish(null, 'UNKNOWN_ERROR');
    }
  });
}
