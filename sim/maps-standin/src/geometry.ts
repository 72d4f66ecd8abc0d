/** Positions, areas, sizes and points: the value types of the namespace. */
import { clamp } from './dom';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface BoundsLiteral {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * An immutable position in degrees, which is why other code can share one instance without copying
 * it.
 */
export class LatLng {
  readonly _lat: number;
  readonly _lng: number;

  constructor(lat: number | LatLngLiteral | LatLng, lng?: number) {
    // The first argument may be a whole position, with `lat` and `lng` as methods or as plain
    // numbers; the second is then ignored.
    if (lat && typeof lat === 'object') {
      const lit =
        lat instanceof LatLng || typeof lat.lat === 'function'
          ? { lat: (lat as LatLng).lat(), lng: (lat as LatLng).lng() }
          : (lat as LatLngLiteral);
      lng = lit.lng;
      lat = lit.lat;
    }
    // Latitude is held within the poles, so 95 becomes 90. Longitude is not wrapped: 190 stays
    // 190.
    this._lat = clamp(Number(lat), -90, 90);
    this._lng = Number(lng);
  }

  lat(): number {
    return this._lat;
  }

  lng(): number {
    return this._lng;
  }

  toJSON(): LatLngLiteral {
    return { lat: this._lat, lng: this._lng };
  }

  equals(other: unknown): boolean {
    const o = toLatLng(other);
    return !!o && Math.abs(o._lat - this._lat) < 1e-9 && Math.abs(o._lng - this._lng) < 1e-9;
  }

  toString(): string {
    return `(${this._lat}, ${this._lng})`;
  }

  toUrlValue(precision?: number): string {
    const p = precision === undefined ? 6 : precision;
    // Converting back to a number drops trailing zeros, so 40.4 at precision 5 gives "40.4" and
    // not "40.40000".
    return `${Number(this._lat.toFixed(p))},${Number(this._lng.toFixed(p))}`;
  }
}

/** A LatLng from a LatLng, a literal, or nothing usable (undefined). */
export function toLatLng(v: unknown): LatLng | undefined {
  if (!v || typeof v !== 'object') return undefined;
  if (v instanceof LatLng) return v;
  const o = v as Record<string, unknown>;
  if (typeof o['lat'] === 'function' && typeof o['lng'] === 'function') {
    return new LatLng((o['lat'] as () => number).call(v), (o['lng'] as () => number).call(v));
  }
  // Unwraps objects that carry their position in `location`, such as waypoints, to any depth.
  if (o['location']) return toLatLng(o['location']);
  const lat = Number(o['lat']);
  const lng = Number(o['lng']);
  // A missing coordinate turns into NaN and is refused here, so callers get undefined rather than
  // a broken position.
  if (!isFinite(lat) || !isFinite(lng)) return undefined;
  return new LatLng(lat, lng);
}

/**
 * An empty box has its sides inverted at infinity, so the first point sets all four: after adding
 * latitude 40, south and north are both 40. No separate flag for emptiness is needed.
 */
export class LatLngBounds {
  _south = Infinity;
  _north = -Infinity;
  _west = Infinity;
  _east = -Infinity;

  constructor(sw?: unknown, ne?: unknown) {
    // A single argument with a numeric `north` is a literal of four sides; otherwise the arguments
    // are taken as corner points.
    if (sw && !ne && typeof (sw as BoundsLiteral).north === 'number') {
      const b = sw as BoundsLiteral;
      this.extend({ lat: b.south, lng: b.west });
      this.extend({ lat: b.north, lng: b.east });
    } else {
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
  }

  extend(point: unknown): this {
    const p = toLatLng(point);
    // An unusable point leaves the box as it was and raises no error.
    if (!p) return this;
    this._south = Math.min(this._south, p.lat());
    this._north = Math.max(this._north, p.lat());
    this._west = Math.min(this._west, p.lng());
    this._east = Math.max(this._east, p.lng());
    return this;
  }

  union(other: LatLngBounds | null | undefined): this {
    // The corners of an empty box have infinite longitudes, and extending by them would stretch
    // this box without end.
    if (other && !other.isEmpty()) {
      this.extend(other.getSouthWest());
      this.extend(other.getNorthEast());
    }
    return this;
  }

  isEmpty(): boolean {
    // A box of one point is not empty, since its sides are equal. Written as a negation, the test
    // also counts NaN sides as empty.
    return !(this._south <= this._north && this._west <= this._east);
  }

  getCenter(): LatLng {
    // The average of opposite infinities would be NaN, so an empty box answers with (0, 0).
    if (this.isEmpty()) return new LatLng(0, 0);
    return new LatLng((this._south + this._north) / 2, (this._west + this._east) / 2);
  }

  getSouthWest(): LatLng {
    return new LatLng(this._south, this._west);
  }

  getNorthEast(): LatLng {
    return new LatLng(this._north, this._east);
  }

  contains(point: unknown): boolean {
    const p = toLatLng(point);
    // Points on the border count as inside, and an empty box contains nothing.
    return (
      !!p &&
      p.lat() >= this._south &&
      p.lat() <= this._north &&
      p.lng() >= this._west &&
      p.lng() <= this._east
    );
  }

  toJSON(): BoundsLiteral {
    return { south: this._south, west: this._west, north: this._north, east: this._east };
  }

  toSpan(): LatLng {
    return new LatLng(this._north - this._south, this._east - this._west);
  }
}

/**
 * Returns an existing box itself, not a copy, so a later `extend` on the result also changes the
 * caller's box.
 */
export function toBounds(v: unknown): LatLngBounds | undefined {
  if (v instanceof LatLngBounds) return v;
  if (v && typeof (v as BoundsLiteral).north === 'number') return new LatLngBounds(v);
  return undefined;
}

export class Size {
  readonly width: number;
  readonly height: number;

  constructor(
    width: number,
    height: number,
    readonly widthUnit?: string,
    readonly heightUnit?: string,
  ) {
    this.width = Number(width);
    this.height = Number(height);
  }

  equals(o: Size | null | undefined): boolean {
    // Compares the numbers only; the units play no part.
    return !!o && o.width === this.width && o.height === this.height;
  }
}

export class Point {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = Number(x);
    this.y = Number(y);
  }

  equals(o: Point | null | undefined): boolean {
    return !!o && o.x === this.x && o.y === this.y;
  }
}
