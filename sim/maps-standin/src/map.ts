/**
 * The map (`google.maps.Map`): an SVG background and line layer with marker and floating layers above,
 * in an equirectangular projection scaled like the real map's zoom levels. Changes of view are drawn
 * together on the next turn and then announced (`center_changed`, `zoom_changed`, `bounds_changed`,
 * `idle`, `tilesloaded`).
 */
import { drawBackground, PALETTE } from './background';
import { zoomControl } from './controls';
import { clamp, div, fullLayer, isFiniteNumber, later, svg, toRad } from './dom';
import { event, MVCObject } from './events';
import { attachGestures } from './gestures';
import { LatLng, LatLngBounds, toBounds, toLatLng } from './geometry';
import type { Overlay } from './overlay';
import type { MapProjection, ScreenPoint, ViewSize } from './view';

/**
 * Limits for zooms set directly. Fractions between them are kept, as nothing rounds them here.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 20;
/** fitBounds never zooms closer than this. */
const MAX_FIT_ZOOM = 17;
const DEFAULT_FIT_PADDING = 40;

export type MapOptions = Record<string, unknown>;

interface Padding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export class MapView extends MVCObject implements MapProjection {
  readonly _div: HTMLElement;
  _center: LatLng;
  _zoom: number;
  /**
   * Everything passed to setOptions so far, merged. Its center and zoom entries go stale once the
   * view moves; the live values are _center and _zoom.
   */
  readonly _options: MapOptions = {};
  /**
   * Drawn in the order of adding, each overlay at most once.
   */
  readonly _overlays: Overlay[] = [];
  readonly _root: HTMLDivElement;
  readonly _svg: SVGSVGElement;
  readonly _bgLayer: SVGGElement;
  readonly _lineLayer: SVGGElement;
  readonly _markerLayer: HTMLDivElement;
  readonly _floatLayer: HTMLDivElement;
  _controls: HTMLDivElement | null = null;
  _resize: ResizeObserver | undefined;
  _drawScheduled = false;
  _firstDraw = true;
  /**
   * Names of changes since the last draw, announced once that draw is done.
   */
  _pendingChanges: string[] = [];

  constructor(element: HTMLElement, options?: MapOptions) {
    super();
    if (!element || typeof element.appendChild !== 'function') {
      throw new Error('Map: the map element is missing');
    }
    const opts = options || {};
    this._div = element;
    this._center = toLatLng(opts['center']) || new LatLng(0, 0);
    // A zoom that is missing or not a number gives 6; one out of range is clamped, so 25 becomes
    // 20.
    this._zoom = isFiniteNumber(Number(opts['zoom']))
      ? clamp(Number(opts['zoom']), MIN_ZOOM, MAX_ZOOM)
      : 6;

    // The root is positioned absolutely; in a static element it would be laid out against some
    // ancestor further up.
    if (window.getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.style.overflow = 'hidden';

    this._root = div(
      {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: PALETTE.land,
        touchAction: 'none',
        userSelect: 'none',
        webkitUserSelect: 'none',
        cursor: 'grab',
        fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      },
      'gm-standin',
    );
    this._svg = svg('svg', { width: '100%', height: '100%' }, this._root);
    Object.assign(this._svg.style, { position: 'absolute', left: '0', top: '0', display: 'block' });
    this._bgLayer = svg('g', { class: 'gm-standin-background' }, this._svg);
    this._lineLayer = svg('g', { class: 'gm-standin-lines' }, this._svg);
    // The order of appending is the order of stacking: lines in the SVG lie under markers, and
    // markers under info windows.
    this._markerLayer = fullLayer('gm-standin-markers');
    this._floatLayer = fullLayer();
    this._root.appendChild(this._markerLayer);
    this._root.appendChild(this._floatLayer);
    this._root.appendChild(credit());

    element.appendChild(this._root);
    // Needs _root, because it may append the zoom control there.
    this.setOptions(opts);
    attachGestures(this);

    if (typeof ResizeObserver === 'function') {
      // 'resize' is a reason to redraw, not an event for listeners; it still counts as a change,
      // so 'idle' follows.
      this._resize = new ResizeObserver(() => this._scheduleDraw(['resize']));
      this._resize.observe(element);
    }
    this._scheduleDraw(['bounds_changed', 'center_changed', 'zoom_changed']);
  }

  getDiv(): HTMLElement {
    return this._div;
  }

  /**
   * Returns a new object, so callers do not hold the map's own center.
   */
  getCenter(): LatLng {
    return new LatLng(this._center.lat(), this._center.lng());
  }

  getZoom(): number {
    return this._zoom;
  }

  /**
   * A center that cannot be read is ignored and the view stays as it is.
   */
  setCenter(center: unknown): void {
    const c = toLatLng(center);
    if (!c) return;
    this._center = c;
    this._scheduleDraw(['center_changed', 'bounds_changed']);
  }

  panTo(center: unknown): void {
    this.setCenter(center);
  }

  panBy(dx: number, dy: number): void {
    const s = this._scale();
    this._center = new LatLng(
      this._center.lat() + ((Number(dy) || 0) * this._latFactor()) / s,
      this._center.lng() + (Number(dx) || 0) / s,
    );
    this._scheduleDraw(['center_changed', 'bounds_changed']);
  }

  setZoom(zoom: number): void {
    const z = Number(zoom);
    if (!isFinite(z)) return;
    this._zoom = clamp(z, MIN_ZOOM, MAX_ZOOM);
    this._scheduleDraw(['zoom_changed', 'bounds_changed']);
  }

  /**
   * Options left out keep their earlier values, and an unreadable center or zoom leaves the view
   * alone. Controls are updated here, since their options may have changed.
   */
  setOptions(options: MapOptions | null | undefined): void {
    const o = options || {};
    Object.assign(this._options, o);
    if (o['center']) this._center = toLatLng(o['center']) || this._center;
    if (o['zoom'] !== undefined && isFinite(Number(o['zoom']))) {
      this._zoom = clamp(Number(o['zoom']), MIN_ZOOM, MAX_ZOOM);
    }
    this._updateControls();
    this._scheduleDraw(['bounds_changed']);
  }

  getMapTypeId(): string {
    return 'roadmap';
  }

  setMapTypeId(): void {}

  getBounds(): LatLngBounds {
    const size = this._size();
    // The corners are passed as south-west, the bottom left of the screen, then north-east, the
    // top right.
    return new LatLngBounds(this._unproject(0, size.h), this._unproject(size.w, 0));
  }

  /**
   * Centers the bounds and picks the closest whole zoom at which they fit inside the padding.
   * Unreadable or empty bounds change nothing. Without padding, 40 px is kept free on each side.
   */
  fitBounds(bounds: unknown, padding?: number | Padding): void {
    const b = toBounds(bounds);
    if (!b || b.isEmpty()) return;
    let padX =
      typeof padding === 'number'
        ? padding
        : padding && typeof padding === 'object'
          ? 0
          : DEFAULT_FIT_PADDING;
    let padY = padX;
    if (padding && typeof padding === 'object') {
      // Only the sum of opposite sides counts: left 100 and right 20 give 60, taken off twice
      // below. The center is not shifted towards the smaller side.
      padX = ((Number(padding.left) || 0) + (Number(padding.right) || 0)) / 2;
      padY = ((Number(padding.top) || 0) + (Number(padding.bottom) || 0)) / 2;
    }
    const size = this._size();
    const c = b.getCenter();
    // The minimum span avoids dividing by zero for a single point, which then ends at
    // MAX_FIT_ZOOM.
    const spanLng = Math.max(b._east - b._west, 1e-6);
    // Converts latitude to the pixel measure of longitude: at 60 degrees, one degree of latitude
    // takes as much room as two of longitude.
    const spanLat = Math.max(b._north - b._south, 1e-6) / Math.cos(toRad(c.lat()));
    const availW = Math.max(size.w - 2 * padX, 32);
    const availH = Math.max(size.h - 2 * padY, 32);
    const pxPerDeg = Math.min(availW / spanLng, availH / spanLat);
    // The inverse of _scale, rounded down so the bounds still fit. On an 800 by 600 map with
    // default padding, 2 degrees of longitude by 1 of latitude at the equator allow min(720 / 2,
    // 520 / 1) = 360 px per degree; log2(506.25) is about 8.98, so the zoom is 8.
    const zoom = Math.floor(Math.log((pxPerDeg * 360) / 256) / Math.LN2);
    this._center = c;
    this._zoom = clamp(zoom, MIN_ZOOM, MAX_FIT_ZOOM);
    this._scheduleDraw(['center_changed', 'zoom_changed', 'bounds_changed']);
  }

  /** Pixels per degree of longitude at the current zoom (as the real map at the equator). */
  _scale(): number {
    // Doubles with each zoom step: zoom 8 gives 65536 / 360, about 182 px per degree.
    return (256 * Math.pow(2, this._zoom)) / 360;
  }

  /** Latitude degrees are stretched by 1/cos(center latitude), as the real projection is near the center. */
  _latFactor(): number {
    // The lower limit, reached at about 87 degrees, keeps the division in _project finite near the
    // poles.
    return Math.max(Math.cos(toRad(this._center.lat())), 0.05);
  }

  _size(): ViewSize {
    const w = this._div.clientWidth || this._root.clientWidth;
    const h = this._div.clientHeight || this._root.clientHeight;
    return { w: w || 400, h: h || 300 };
  }

  /**
   * The center lands in the middle of the map and y grows downwards. On an 800 by 600 map centered
   * on (0, 0) at zoom 8, latitude 1 and longitude 1 give about (582, 118).
   */
  _project(lat: number, lng: number): ScreenPoint {
    const size = this._size();
    const s = this._scale();
    return {
      x: size.w / 2 + (lng - this._center.lng()) * s,
      y: size.h / 2 - ((lat - this._center.lat()) * s) / this._latFactor(),
    };
  }

  /**
   * The inverse of _project for the same center, zoom and size; change both together, or clicks
   * and bounds no longer match what is drawn.
   */
  _unproject(x: number, y: number): LatLng {
    const size = this._size();
    const s = this._scale();
    return new LatLng(
      this._center.lat() - ((y - size.h / 2) * this._latFactor()) / s,
      this._center.lng() + (x - size.w / 2) / s,
    );
  }

  _addOverlay(o: Overlay): void {
    if (!this._overlays.includes(o)) this._overlays.push(o);
    this._scheduleDraw([]);
  }

  /**
   * Takes the element off at once, without waiting for a draw. It does not clear the overlay's
   * _map; the callers do that.
   */
  _removeOverlay(o: Overlay): void {
    const i = this._overlays.indexOf(o);
    if (i >= 0) this._overlays.splice(i, 1);
    o._detach();
  }

  _scheduleDraw(changes: string[]): void {
    this._pendingChanges = this._pendingChanges.concat(changes);
    // A draw is already waiting and will pick up these changes, so many calls in one turn cost one
    // draw.
    if (this._drawScheduled) return;
    this._drawScheduled = true;
    later(() => {
      // The flag and the list are reset before drawing and announcing, so a listener that changes
      // the view gets a new draw instead of losing its change.
      this._drawScheduled = false;
      const list = this._pendingChanges;
      this._pendingChanges = [];
      this._draw();
      // The Set drops repeats: setCenter and setZoom in one turn announce 'bounds_changed' once.
      for (const name of new Set(list)) {
        if (name !== 'resize') event.trigger(this, name);
      }
      // Like the real map, 'idle' follows a change of view (or the first draw), not an added overlay,
      // so a listener that adds markers on 'idle' cannot loop.
      if (this._firstDraw || list.length) {
        this._firstDraw = false;
        event.trigger(this, 'idle');
        event.trigger(this, 'tilesloaded');
      }
    });
  }

  _draw(): void {
    const size = this._size();
    // Makes one SVG unit one pixel, so results of _project can be used directly as line
    // coordinates.
    this._svg.setAttribute('viewBox', `0 0 ${size.w} ${size.h}`);
    drawBackground(this._bgLayer, this, size);
    for (const o of this._overlays) {
      // One overlay that fails must not keep the others from being drawn, nor the events from
      // being sent.
      try {
        o._draw(this);
      } catch (err) {
        console.warn('maps stand-in: overlay not drawn', err);
      }
    }
  }

  _updateControls(): void {
    const wanted = !this._options['disableDefaultUI'] && this._options['zoomControl'] !== false;
    if (wanted && !this._controls) {
      // Rounding first brings a fractional zoom back to whole steps: from 8.4, a step of 1 leads
      // to 9. setZoom applies the limits.
      this._controls = zoomControl((step) => this.setZoom(Math.round(this._zoom) + step));
      this._root.appendChild(this._controls);
    } else if (!wanted && this._controls) {
      this._controls.remove();
      this._controls = null;
    }
  }
}

/**
 * Lets the pointer through, so a press on the text reaches the map beneath.
 */
function credit(): HTMLDivElement {
  const el = div({
    position: 'absolute',
    right: '0',
    bottom: '0',
    padding: '1px 6px',
    background: 'rgba(255,255,255,0.7)',
    color: '#555',
    fontSize: '10px',
    pointerEvents: 'none',
  });
  el.textContent = 'Mapa de demostración sin conexión';
  return el;
}
