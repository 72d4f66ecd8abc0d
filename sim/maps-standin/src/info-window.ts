/**
 * Info windows (`google.maps.InfoWindow`): a white bubble above a marker or a position, with a close
 * button. Text content stays text: the stand-in never turns a string into markup.
 */
import { css, div, later } from './dom';
import { event } from './events';
import { LatLng, toLatLng } from './geometry';
import { MapView } from './map';
import type { Marker } from './marker';
import { Overlay } from './overlay';

export interface InfoWindowOptions {
  content?: string | Node | null;
  position?: unknown;
}

/**
 * Just these two methods are used, so any object that has them can serve as the anchor.
 */
type Anchor = Pick<Marker, 'getMap' | 'getPosition'>;

/** How far above its point the bubble's tip sits: over a marker's head, or just above a position. */
const LIFT_OVER_MARKER = 46;
const LIFT_OVER_POSITION = 8;

export class InfoWindow extends Overlay<HTMLDivElement> {
  _content: InfoWindowOptions['content'];
  /**
   * Used only while there is no anchor.
   */
  _position: LatLng | undefined;
  _anchor: Anchor | null = null;

  constructor(options?: InfoWindowOptions) {
    super();
    const o = options || {};
    this._content = o.content;
    this._position = toLatLng(o.position);
  }

  /** `open(map, anchor)` or `open({ map, anchor })`; without a map, the anchor's map. */
  open(a?: MapView | { map?: MapView; anchor?: Anchor } | null, b?: Anchor): void {
    let map: MapView | null | undefined;
    let anchor: Anchor | undefined = b;
    // An object that is not a MapView is taken as the options form, and the second argument is
    // then ignored.
    if (a && !(a instanceof MapView) && typeof a === 'object') {
      map = a.map;
      anchor = a.anchor;
    } else {
      map = a;
    }
    if (!map && anchor) map = anchor.getMap();
    if (!map) return;
    // Leave the old map's list first; otherwise that map would go on drawing this window too.
    if (this._map && this._map !== map) this._map._removeOverlay(this);
    this._map = map;
    this._anchor = anchor || null;
    // Reopening drops the old element, so the next draw builds it from the current content and
    // appends it last in the floating layer.
    this._detach();
    map._addOverlay(this);
    // Queued after the draw that _addOverlay asks for, so with callbacks run in order the element
    // exists when 'domready' listeners look for it.
    later(() => event.trigger(this, 'domready'));
  }

  /**
   * Content, position and anchor are kept. 'closeclick' is announced for a call from code as well
   * as for the button.
   */
  close(): void {
    if (this._map) this._map._removeOverlay(this);
    this._map = null;
    event.trigger(this, 'closeclick');
  }

  /**
   * The content is built into the element, so the element must be dropped for a change to show. On
   * a closed window the new content simply waits for the next open.
   */
  setContent(content: InfoWindowOptions['content']): void {
    this._content = content;
    this._detach();
    this._redraw();
  }

  getContent(): InfoWindowOptions['content'] {
    return this._content;
  }

  setPosition(p: unknown): void {
    this._position = toLatLng(p);
    this._redraw();
  }

  _draw(map: MapView): void {
    if (!this._el) {
      this._el = this._build();
      map._floatLayer.appendChild(this._el);
    }
    // The anchor is asked at every draw, so the bubble follows a marker that moves. An anchor
    // without a position hides the bubble; there is no fallback to _position.
    const pos =
      this._anchor && this._anchor.getPosition ? this._anchor.getPosition() : this._position;
    if (!pos) {
      this._el.style.display = 'none';
      return;
    }
    const p = map._project(pos.lat(), pos.lng());
    const lift = this._anchor ? LIFT_OVER_MARKER : LIFT_OVER_POSITION;
    // Centered over the point: with an anchor at (300, 200) and a bubble measuring 200 by 60, left
    // is 200 and top is 200 - 46 - 60 = 94.
    const left = p.x - this._el.offsetWidth / 2;
    const top = p.y - lift - this._el.offsetHeight;
    this._el.style.display = 'block';
    this._el.style.transform = `translate(${left.toFixed(1)}px,${top.toFixed(1)}px)`;
  }

  _build(): HTMLDivElement {
    const box = div(
      {
        position: 'absolute',
        left: '0',
        top: '0',
        maxWidth: '240px',
        padding: '10px 28px 10px 12px',
        background: '#fff',
        color: '#222',
        fontSize: '13px',
        lineHeight: '1.35',
        borderRadius: '8px',
        boxShadow: '0 2px 7px 1px rgba(0,0,0,0.3)',
        pointerEvents: 'auto',
      },
      'gm-standin-infowindow',
    );
    const body = document.createElement('div');
    const content = this._content;
    // A node is moved into the bubble, not copied, so it leaves its former parent. Anything else
    // becomes text, and null or undefined an empty body.
    if (content && typeof content === 'object' && content.nodeType) body.appendChild(content);
    else body.textContent = content === undefined || content === null ? '' : String(content);
    box.appendChild(body);
    box.appendChild(this._closeButton());
    // The tip is an empty box whose top border alone is colored, which draws a triangle. It hangs
    // 8 px below the bubble, outside offsetHeight, so a lift of 8 puts it exactly on the position.
    box.appendChild(
      div({
        position: 'absolute',
        left: 'calc(50% - 8px)',
        bottom: '-8px',
        width: '0',
        height: '0',
        borderLeft: '8px solid transparent',
        borderRight: '8px solid transparent',
        borderTop: '8px solid #fff',
      }),
    );
    return box;
  }

  _closeButton(): HTMLButtonElement {
    const x = css(document.createElement('button'), {
      position: 'absolute',
      right: '4px',
      top: '4px',
      border: '0',
      background: 'transparent',
      fontSize: '16px',
      lineHeight: '16px',
      cursor: 'pointer',
      color: '#666',
    });
    // Without this type, a button inside a form would submit it.
    x.type = 'button';
    x.textContent = '×';
    x.setAttribute('aria-label', 'Cerrar');
    x.addEventListener('click', (e) => {
      e.stopPropagation();
      this.close();
    });
    return x;
  }
}
