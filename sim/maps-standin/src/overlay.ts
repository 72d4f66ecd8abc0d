/** What every drawn thing on a map (marker, info window, line) has in common. */
import { MVCObject } from './events';
import type { MapView } from './map';

export abstract class Overlay<E extends Element = Element> extends MVCObject {
  _map: MapView | null = null;
  /** The drawn element, built on the first draw after it was shown or changed. */
  _el: E | null = null;

  getMap(): MapView | null {
    return this._map;
  }

  /** Draws (or places) the element on the map; called at every redraw of the map. */
  abstract _draw(map: MapView): void;

  /** Takes the element off the page; the next draw builds it again. */
  _detach(): void {
    if (this._el) this._el.remove();
    this._el = null;
  }

  /** Asks the map for a redraw, without a change of view. */
  _redraw(): void {
    if (this._map) this._map._scheduleDraw([]);
  }
}

/** An overlay shown by `setMap(map)` and hidden by `setMap(null)`. */
export abstract class MapOverlay<E extends Element = Element> extends Overlay<E> {
  setMap(map: MapView | null | undefined): void {
    if (this._map === map) return;
    if (this._map) this._map._removeOverlay(this);
    this._map = map || null;
    if (this._map) this._map._addOverlay(this);
  }
}
