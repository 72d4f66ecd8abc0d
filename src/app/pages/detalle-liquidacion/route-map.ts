import { Injectable, inject } from '@angular/core';
import { errorText } from '../../format/error-text';
import type { DirectionsResult, GoogleMap, MapsApi } from '../../platform/maps-types';
import { MapsPort } from '../../platform/maps';
import { SystemAlert } from '../../services/system-alert';
import { Ruta } from './statement-rules';

export { SystemAlert };

export const MARKER_INICIO = 'assets/imgs/marker-orange.svg';
export const MARKER_FIN = 'assets/imgs/marker-green.svg';
export const ROUTE_ALERT_PREFIX = 'Could not display directions due to: ';

/**
 * The settlement's route on a map: centred on the start at zoom 6, an orange marker at the start and a
 * green one at the end, and the driving route through the progress positions (the directions service
 * may reorder them) drawn without moving the map.
 */
@Injectable({ providedIn: 'root' })
export class RouteMap {
  private readonly maps = inject(MapsPort);
  private readonly alert = inject(SystemAlert);

  /** Resolves once the map has been created (or could not be); `ready` runs when the map is first idle. */
  async show(element: HTMLElement, ruta: Ruta, ready: () => void): Promise<GoogleMap | undefined> {
    const api = await this.maps.load();
    if (!api) return undefined;
    try {
      const map = new api.Map(element, { center: ruta.inicio, zoom: 6 });
      const renderer = new api.DirectionsRenderer({
        map,
        preserveViewport: true,
        suppressMarkers: true,
      });
      api.event.addListenerOnce(map, 'idle', () => {
        ready();
        new api.Marker({
          position: ruta.inicio,
          map,
          icon: MARKER_INICIO,
          title: 'Inicio de la ruta',
        });
        new api.Marker({ position: ruta.fin, map, icon: MARKER_FIN, title: 'Fin de la ruta' });
        this.calculateRoute(api, ruta, (result) => renderer.setDirections(result));
      });
      return map;
    } catch (err) {
      console.warn('the route map could not be drawn', errorText(err));
      return undefined;
    }
  }

  calculateRoute(api: MapsApi, ruta: Ruta, draw: (result: DirectionsResult) => void): void {
    let answered = false;
    const request = {
      origin: ruta.inicio,
      destination: ruta.fin,
      waypoints: ruta.wayPoints.map((location) => ({ location, stopover: false })),
      optimizeWaypoints: true,
      travelMode: api.TravelMode.DRIVING,
    };
    const onAnswer = (result: DirectionsResult | null, status: string) => {
      if (answered) return;
      answered = true;
      if (status === api.DirectionsStatus.OK && result) draw(result);
      else this.alert.show(ROUTE_ALERT_PREFIX + status);
    };
    try {
      const pending = new api.DirectionsService().route(request, onAnswer);
      // The callback has the answer; the promise also rejects on a refusal and must not go unhandled.
      pending?.catch?.((err: { code?: string }) =>
        onAnswer(null, String(err?.code ?? 'UNKNOWN_ERROR')),
      );
    } catch (err) {
      console.warn('directions request failed', errorText(err));
      onAnswer(null, 'UNKNOWN_ERROR');
    }
  }
}
