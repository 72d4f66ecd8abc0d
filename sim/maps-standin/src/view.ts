/** What drawing code needs to know of a map: its size and where a position falls on it. */
import type { LatLng } from './geometry';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ViewSize {
  w: number;
  h: number;
}

export interface MapProjection {
  readonly _zoom: number;
  _scale(): number;
  _project(lat: number, lng: number): ScreenPoint;
  _unproject(x: number, y: number): LatLng;
}
