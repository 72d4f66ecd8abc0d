/** Lines (`google.maps.Polyline`) drawn in the map's SVG line layer, over a white casing. */
import { svg, removeChildren } from './dom';
import { LatLng, toLatLng } from './geometry';
import type { MapView } from './map';
import { MapOverlay } from './overlay';

/** A list with the real MVCArray's reading methods. */
export class MVCArray<T = unknown> {
  /**
   * The array is held by reference, not copied, so push also changes the array the caller passed
   * in. Code that needs a separate list has to slice first, as Polyline.getPath does.
   */
  constructor(readonly _items: T[] = []) {}

  getArray(): T[] {
    return this._items.slice();
  }

  getLength(): number {
    return this._items.length;
  }

  getAt(i: number): T | undefined {
    return this._items[i];
  }

  push(v: T): number {
    return this._items.push(v);
  }

  forEach(fn: (item: T, index: number) => void): void {
    this._items.forEach(fn);
  }
}

export interface PolylineOptions {
  path?: unknown[] | MVCArray;
  map?: MapView | null;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  visible?: boolean;
  [option: string]: unknown;
}

/**
 * Recognised by its getArray method rather than by instanceof, so a list built by another class
 * with the same method is accepted as well.
 */
function isMvcArray(v: unknown): v is { getArray(): unknown[] } {
  return !!v && typeof (v as { getArray?: unknown }).getArray === 'function';
}

const DEFAULT_COLOR = '#4285f4';
const DEFAULT_WEIGHT = 3;

export class Polyline extends MapOverlay<SVGGElement> {
  _opts: PolylineOptions = {
    strokeColor: DEFAULT_COLOR,
    strokeOpacity: 1,
    strokeWeight: DEFAULT_WEIGHT,
    visible: true,
  };
  _path: LatLng[] = [];

  constructor(options?: PolylineOptions) {
    super();
    this.setOptions(options || {});
  }

  setOptions(o: PolylineOptions): void {
    // The map and path keys are kept out of _opts because each has its own setter. A key given as
    // undefined still overwrites its default here, which is why _draw falls back again on colour,
    // weight and opacity.
    for (const k of Object.keys(o)) {
      if (k !== 'map' && k !== 'path') this._opts[k] = o[k];
    }
    if (o.path) this.setPath(o.path);
    // Tested with "in" rather than for truth, so an explicit map: null still reaches setMap;
    // options without the key only redraw.
    if ('map' in o) this.setMap(o.map);
    else this._redraw();
  }

  setPath(path: unknown[] | MVCArray | null | undefined): void {
    const list = isMvcArray(path) ? path.getArray() : path || [];
    // Entries that toLatLng cannot turn into a position are dropped, so _path may be shorter than
    // the list given. A null path empties it.
    this._path = list.map(toLatLng).filter((p): p is LatLng => !!p);
    this._redraw();
  }

  getPath(): MVCArray<LatLng> {
    // A copy is handed out, so pushing to the result does not move the drawn line.
    return new MVCArray(this._path.slice());
  }

  setVisible(v: boolean): void {
    this._opts.visible = v !== false;
    this._redraw();
  }

  _draw(map: MapView): void {
    // The group is created once and then reused, so the line keeps its place in the layer; only
    // its children are rebuilt.
    if (!this._el) this._el = svg('g', { class: 'gm-standin-polyline' }, map._lineLayer);
    const g = this._el;
    removeChildren(g);
    // This comes after the clearing, so a hidden line or one with fewer than two points leaves an
    // empty group instead of its old drawing.
    if (!this._opts.visible || this._path.length < 2) return;
    const points = this._path
      .map((ll) => {
        const p = map._project(ll.lat(), ll.lng());
        return `${p.x.toFixed(1)},${p.y.toFixed(1)}`;
      })
      .join(' ');
    // A weight of 0 or one that is not a number becomes 3, whereas an opacity of 0 is kept.
    const weight = Number(this._opts.strokeWeight) || DEFAULT_WEIGHT;
    const opacity = this._opts.strokeOpacity === undefined ? 1 : Number(this._opts.strokeOpacity);
    const line = (stroke: string, strokeOpacity: number, strokeWidth: number) => ({
      points,
      fill: 'none',
      stroke,
      'stroke-opacity': strokeOpacity,
      'stroke-width': strokeWidth,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
    // a white casing under the line, as the real renderer's routes have
    svg('polyline', line('#ffffff', Math.min(1, opacity + 0.2), weight + 3), g);
    // Added second so that it paints over the casing. With weight 3 and opacity 1 the casing is 6
    // wide, showing 1.5 on each side, and its opacity of 1.2 is capped at 1.
    svg('polyline', line(String(this._opts.strokeColor || DEFAULT_COLOR), opacity, weight), g);
  }
}
