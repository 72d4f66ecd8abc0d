/**
 * Markers (`google.maps.Marker`): a picture (the icon's address, at its scaled size, anchored at its
 * anchor or the middle of its lower edge) or the default pin, with the title as tooltip and label.
 */
import { css, div, removeChildren } from './dom';
import { event } from './events';
import { LatLng, toLatLng } from './geometry';
import type { MapView } from './map';
import { MapOverlay } from './overlay';
import { DEFAULT_PIN_COLOR, PIN, pinElement } from './pin';

export interface IconOptions {
  url?: string;
  scaledSize?: { width: number; height: number };
  size?: { width: number; height: number };
  anchor?: { x: number; y: number };
}

export type MarkerLabel = string | { text?: string; color?: string } | null | undefined;

export interface MarkerOptions {
  position?: unknown;
  map?: MapView | null;
  icon?: string | IconOptions | null;
  title?: string;
  label?: MarkerLabel;
  visible?: boolean;
  zIndex?: number;
}

/** Pictures larger than this (either side) without a given size are shown at marker size. */
const LARGE_PICTURE = 64;
const MARKER_SIZE = 48;
const FALLBACK_PICTURE_SIZE = 32;

/** The drawn size of a marker's element and the point of it that sits on the position. */
interface Box {
  w: number;
  h: number;
  /**
   * Null means no anchor was given: _place then uses half the width for ax and the full height for
   * ay.
   */
  ax: number | null;
  ay: number | null;
}

function labelText(label: MarkerLabel): string {
  if (!label) return '';
  if (typeof label === 'string') return label;
  return label.text ? String(label.text) : '';
}

export class Marker extends MapOverlay<HTMLDivElement> {
  _position: LatLng | undefined;
  _icon: MarkerOptions['icon'];
  _title: string;
  _label: MarkerLabel;
  _visible: boolean;
  _zIndex: number | undefined;
  /**
   * Replaced by each _build. Without a given size it stays 0 by 0 until the picture has loaded.
   */
  _box: Box = { w: 0, h: 0, ax: null, ay: null };

  constructor(options?: MarkerOptions) {
    super();
    const o = options || {};
    this._position = toLatLng(o.position);
    this._icon = o.icon;
    this._title = o.title ? String(o.title) : '';
    this._label = o.label;
    // Only an explicit false hides the marker; a missing value shows it.
    this._visible = o.visible !== false;
    this._zIndex = o.zIndex;
    if (o.map) this.setMap(o.map);
  }

  /**
   * Moves the existing element without building it again. A position that cannot be read hides the
   * marker.
   */
  setPosition(p: unknown): void {
    this._position = toLatLng(p);
    this._redraw();
  }

  getPosition(): LatLng | undefined {
    return this._position;
  }

  setIcon(icon: MarkerOptions['icon']): void {
    this._icon = icon;
    this._rebuild();
  }

  getIcon(): MarkerOptions['icon'] {
    return this._icon;
  }

  setTitle(title: string | null | undefined): void {
    this._title = title ? String(title) : '';
    this._rebuild();
  }

  getTitle(): string {
    return this._title;
  }

  setLabel(label: MarkerLabel): void {
    this._label = label;
    this._rebuild();
  }

  setVisible(v: boolean): void {
    this._visible = v !== false;
    this._redraw();
  }

  getVisible(): boolean {
    return this._visible;
  }

  setZIndex(z: number | undefined): void {
    this._zIndex = z;
    this._redraw();
  }

  setAnimation(): void {}

  /**
   * For icon, title and label the presence of the key counts, so passing null clears them; an
   * empty position is ignored. The map comes last, after the other fields are set.
   */
  setOptions(o: MarkerOptions | null | undefined): void {
    if (!o) return;
    if (o.position) this._position = toLatLng(o.position);
    if ('icon' in o) this._icon = o.icon;
    if ('title' in o) this._title = o.title ? String(o.title) : '';
    if ('label' in o) this._label = o.label;
    this._rebuild();
    if ('map' in o) this.setMap(o.map);
  }

  /**
   * For changes that are built into the element, such as icon, title and label. Off the map
   * nothing is drawn, and the next setMap shows the new state.
   */
  _rebuild(): void {
    this._detach();
    this._redraw();
  }

  _draw(map: MapView): void {
    if (!this._el) {
      this._el = this._build();
      map._markerLayer.appendChild(this._el);
    }
    this._place();
  }

  /**
   * Builds the element and its box but does not position it: _el is assigned only after this
   * returns, and _draw then calls _place.
   */
  _build(): HTMLDivElement {
    const icon = this._icon;
    const url = typeof icon === 'string' ? icon : icon?.url;
    const size = icon && typeof icon === 'object' ? icon.scaledSize || icon.size : null;
    const anchor = icon && typeof icon === 'object' ? icon.anchor : null;
    const wrap = div(
      {
        position: 'absolute',
        left: '0',
        top: '0',
        pointerEvents: 'auto',
        cursor: 'pointer',
        lineHeight: '0',
      },
      'gm-standin-marker',
    );
    if (this._title) {
      wrap.title = this._title;
      wrap.setAttribute('aria-label', this._title);
    }
    wrap.setAttribute('role', 'img');
    const text = labelText(this._label);
    // The box of this element: handlers of a picture that was replaced since change only their own.
    const box: Box = {
      w: size ? size.width : 0,
      h: size ? size.height : 0,
      ax: anchor ? anchor.x : null,
      ay: anchor ? anchor.y : null,
    };
    this._box = box;

    // Draws the default pin, both for a marker without a picture and for a picture that fails to
    // load. The pin's size and anchor replace those of the icon, which would not fit it.
    const usePin = () => {
      removeChildren(wrap);
      wrap.appendChild(pinElement(DEFAULT_PIN_COLOR, text));
      Object.assign(box, { w: PIN.width, h: PIN.height, ax: PIN.anchorX, ay: PIN.anchorY });
      // Has an effect only when a picture fails later on; during _build there is no _el yet and
      // _place returns at once.
      this._place();
    };

    if (url) {
      const img = document.createElement('img');
      img.alt = this._title || '';
      img.draggable = false;
      img.decoding = 'async';
      // With a given size the box is right before the picture arrives, so the marker does not jump
      // on loading.
      if (size) {
        img.width = size.width;
        img.height = size.height;
      }
      img.addEventListener('load', () => {
        if (!size) {
          // A picture that reports no size of its own counts as 32 px.
          let w = img.naturalWidth || FALLBACK_PICTURE_SIZE;
          let h = img.naturalHeight || FALLBACK_PICTURE_SIZE;
          // very large pictures are shown at marker size, as the real map shows them scaled by their file
          if (w > LARGE_PICTURE || h > LARGE_PICTURE) {
            // Scales the longer side to 48 and keeps the proportions: 128 by 96 gives f = 0.375
            // and a 48 by 36 picture.
            const f = MARKER_SIZE / Math.max(w, h);
            w = Math.round(w * f);
            h = Math.round(h * f);
            img.width = w;
            img.height = h;
          }
          box.w = w;
          box.h = h;
        }
        // Works on the current element and box, so a late load of a replaced picture does not
        // misplace the new one.
        this._place();
      });
      img.addEventListener('error', usePin);
      // Set after both listeners are in place, so neither outcome can be missed.
      img.src = url;
      wrap.appendChild(img);
      if (text) wrap.appendChild(this._labelOverPicture(text));
    } else {
      usePin();
    }
    wrap.addEventListener('click', (e) => {
      // Keeps the map's own click listener from announcing a second click. The event carries the
      // marker's position, not the point that was hit.
      e.stopPropagation();
      event.trigger(this, 'click', { latLng: this._position });
    });
    return wrap;
  }

  _labelOverPicture(text: string): HTMLSpanElement {
    // Only a label given as an object can carry a color; otherwise the text is white.
    const color = this._label && typeof this._label === 'object' ? this._label.color : undefined;
    const span = css(document.createElement('span'), {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '30%',
      textAlign: 'center',
      color: color || '#fff',
      fontSize: '12px',
      fontWeight: '700',
      lineHeight: '14px',
    });
    span.textContent = text;
    return span;
  }

  _place(): void {
    const map = this._map;
    const el = this._el;
    // Picture handlers may run after the marker has left the map, so both are checked.
    if (!map || !el) return;
    if (!this._position || !this._visible) {
      el.style.display = 'none';
      return;
    }
    const p = map._project(this._position.lat(), this._position.lng());
    const { w, h, ax, ay } = this._box;
    // The ?? keeps an anchor of 0, which || would replace. A 48 by 36 picture without an anchor at
    // (300, 200) gets left 276 and top 164.
    const left = p.x - (ax ?? w / 2);
    const top = p.y - (ay ?? h);
    el.style.display = 'block';
    el.style.transform = `translate(${left.toFixed(1)}px,${top.toFixed(1)}px)`;
    // By default markers lower on the screen cover those above them, as if standing in front.
    el.style.zIndex = String(this._zIndex !== undefined ? this._zIndex : Math.round(p.y));
  }
}
