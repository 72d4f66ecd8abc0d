/** Distances along the earth and their Spanish texts. */
import { toRad } from '../dom';
import { LatLng } from '../geometry';

const EARTH_RADIUS_M = 6371000;
/** A densified segment has a point about every this many metres (at most 32 steps). */
const DENSIFY_STEP_M = 20000;
const MAX_DENSIFY_STEPS = 32;

export function haversineMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat() - a.lat());
  const dLng = toRad(b.lng() - a.lng());
  const h =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(toRad(a.lat())) * Math.cos(toRad(b.lat())) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "712 km", "12,4 km", "850 m". */
export function distanceText(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(m / 1000).toFixed(m >= 100000 ? 0 : 1).replace('.', ',')} km`;
}

/** "45 min", "3 h", "3 h 20 min". */
export function durationText(s: number): string {
  const mins = Math.round(s / 60);
  if (mins < 60) return `${mins} min`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `${h} h${m ? ` ${m} min` : ''}`;
}

/** Points along a straight segment, so the drawn line follows the projection smoothly. */
export function densify(a: LatLng, b: LatLng): LatLng[] {
  const steps = Math.max(
    1,
    Math.min(MAX_DENSIFY_STEPS, Math.ceil(haversineMeters(a, b) / DENSIFY_STEP_M)),
  );
  const out: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    out.push(new LatLng(a.lat() + (b.lat() - a.lat()) * t, a.lng() + (b.lng() - a.lng()) * t));
  }
  return out;
}
