/** Dragging the map with a pointer, and clicks on the map itself. */
import { event } from './events';
import { LatLng } from './geometry';
import type { MapView } from './map';

/**
 * State of one drag. The start point, in client pixels, and the map center are fixed at
 * pointerdown; each move is worked out from them and not from the previous move, so rounding does
 * not add up.
 */
interface Drag {
  x: number;
  y: number;
  center: LatLng;
  moved: boolean;
}

function closest(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && !!target.closest(selector);
}

export function attachGestures(view: MapView): void {
  const root = view._root;
  let drag: Drag | null = null;
  root.addEventListener('pointerdown', (e) => {
    // Options are read at every press, so a later setOptions takes effect from the next drag.
    if (view._options['gestureHandling'] === 'none' || view._options['draggable'] === false) return;
    if (closest(e.target, 'button')) return;
    drag = { x: e.clientX, y: e.clientY, center: view._center, moved: false };
    root.style.cursor = 'grabbing';
    try {
      root.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety only
    }
  });
  root.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // A total of 3 px or less, such as dx 2 and dy 1, still shifts the center but gives no
    // 'dragend'.
    if (Math.abs(dx) + Math.abs(dy) > 3) drag.moved = true;
    const s = view._scale();
    // The center moves against the pointer, so the ground stays under it: dragging right lowers
    // the longitude, dragging down raises the latitude.
    view._center = new LatLng(
      drag.center.lat() + (dy * view._latFactor()) / s,
      drag.center.lng() - dx / s,
    );
    view._scheduleDraw(['center_changed', 'bounds_changed']);
  });
  const end = () => {
    if (!drag) return;
    const moved = drag.moved;
    drag = null;
    root.style.cursor = 'grab';
    if (moved) event.trigger(view, 'dragend');
  };
  root.addEventListener('pointerup', end);
  root.addEventListener('pointercancel', end);
  root.addEventListener('click', (e) => {
    if (closest(e.target, '.gm-standin-marker, button')) return;
    // _unproject expects pixels from the map's own corner, not from the browser window's.
    const rect = root.getBoundingClientRect();
    event.trigger(view, 'click', {
      latLng: view._unproject(e.clientX - rect.left, e.clientY - rect.top),
    });
  });
}
