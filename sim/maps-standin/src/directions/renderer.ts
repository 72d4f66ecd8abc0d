/**
 * The directions renderer (`google.maps.DirectionsRenderer`): draws a route's overview path as a
 * line, lettered pins at its start and at the end of every leg (unless `suppressMarkers`), and fits
 * the map to the route when it is set (unless `preserveViewport`).
 */
import { event, MVCObject } from '../events';
import { LatLng, LatLngBounds, toLatLng } from '../geometry';
import type { MapView } from '../map';
import { Marker } from '../marker';
import { Polyline, type PolylineOptions } from '../polyline';
import type { DirectionsResult } from './route';

export interface DirectionsRendererOptions {
  map?: MapView | null;
  directions?: DirectionsResult | null;
  suppressMarkers?: boolean;
  preserveViewport?: boolean;
  polylineOptions?: PolylineOptions;
  [option: string]: unknown;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** What the renderer reads of a route: it may come from the real service's reply shape. */
interface RouteLike {
  overview_path?: unknown[];
  legs?: { start_location: unknown; end_location: unknown }[];
}

/**
 * The setters store the map, the result and the route index, and each ends in `_render`, which
 * redraws from that state. The polyline is kept for the renderer's whole life and moved on or off
 * the map, while the markers are thrown away and made anew at every redraw.
 */
export class DirectionsRenderer extends MVCObject {
  _opts: DirectionsRendererOptions = {};
  _map: MapView | null = null;
  _directions: DirectionsResult | null = null;
  _routeIndex = 0;
  readonly _line = new Polyline({ strokeColor: '#4285f4', strokeOpacity: 0.85, strokeWeight: 5 });
  _markers: Marker[] = [];

  constructor(options?: DirectionsRendererOptions) {
    super();
    this.setOptions(options || {});
  }

  /**
   * Merges into the options already set, so a key left out keeps its earlier value.
   */
  setOptions(o: DirectionsRendererOptions): void {
    for (const k of Object.keys(o)) {
      if (k !== 'map' && k !== 'directions') this._opts[k] = o[k];
    }
    if (o.polylineOptions) {
      // Map and path are left out because `_render` decides both; taking them from the caller
      // would detach the line from the route.
      const { map: _map, path: _path, ...line } = o.polylineOptions;
      this._line.setOptions(line);
    }
    // Tested with `in`, so an explicit null takes the route off the map while a missing key
    // changes nothing. The map comes before the directions because the fit needs it.
    if ('map' in o) this.setMap(o.map);
    if (o.directions) this.setDirections(o.directions);
    else this._render(false);
  }

  setMap(map: MapView | null | undefined): void {
    this._map = map || null;
    this._render(false);
  }

  getMap(): MapView | null {
    return this._map;
  }

  /**
   * The one path that asks for a fit. The event also fires when the result is cleared with null.
   */
  setDirections(result: DirectionsResult | null | undefined): void {
    this._directions = result || null;
    this._render(true);
    event.trigger(this, 'directions_changed');
  }

  getDirections(): DirectionsResult | null {
    return this._directions;
  }

  setRouteIndex(i: number): void {
    this._routeIndex = Number(i) || 0;
    this._render(false);
  }

  getRouteIndex(): number {
    return this._routeIndex;
  }

  setPanel(): void {}

  _render(fit: boolean): void {
    for (const m of this._markers) m.setMap(null);
    this._markers = [];
    const route = this._directions?.routes?.[this._routeIndex] as RouteLike | undefined;
    // Without a map or a route at this index the line comes off too; the old markers are already
    // gone.
    if (!this._map || !route) {
      this._line.setMap(null);
      return;
    }
    const path = (route.overview_path || []).map(toLatLng).filter((p): p is LatLng => !!p);
    this._line.setPath(path);
    this._line.setMap(this._map);
    if (!this._opts.suppressMarkers && route.legs && route.legs.length) {
      // The start of the first leg plus the end of each leg: two legs give the pins A, B and C.
      const stops = [route.legs[0]?.start_location, ...route.legs.map((l) => l.end_location)];
      stops.forEach((position, i) => {
        this._markers.push(new Marker({ position, label: LETTERS.charAt(i % 26), map: this._map }));
      });
    }
    // Redraws for a new map, option or route index do not move the view, so the user's panning
    // survives them.
    if (fit && !this._opts.preserveViewport && path.length) {
      const b = new LatLngBounds();
      for (const p of path) b.extend(p);
      this._map.fitBounds(b);
    }
  }
}
