/** Where the points of a route request are, and the order in which to visit the stops. */
import { LatLng, toLatLng } from '../geometry';
import { townNamed } from '../places';
import { haversineMeters } from './measure';

/** A point of a request: a position, a literal, "lat,lng", a known town's name, or nothing (NOT_FOUND). */
export function resolvePlace(v: unknown): LatLng | undefined {
  if (typeof v === 'string') {
    const key = v.trim().toLowerCase();
    const parts = key.split(',');
    if (
      parts.length === 2 &&
      isFinite(parseFloat(parts[0] ?? '')) &&
      isFinite(parseFloat(parts[1] ?? ''))
    ) {
      return new LatLng(parseFloat(parts[0] ?? ''), parseFloat(parts[1] ?? ''));
    }
    const town = townNamed(key) || townNamed((parts[0] ?? '').trim());
    return town ? new LatLng(town[1], town[2]) : undefined;
  }
  if (v && typeof v === 'object' && (v as { placeId?: unknown }).placeId) return undefined;
  return toLatLng(v);
}

/** Nowhere to drive: the middle of the ocean at (0, 0), where an empty record set puts its points. */
export function undrivable(p: LatLng): boolean {
  return Math.abs(p.lat()) < 1e-9 && Math.abs(p.lng()) < 1e-9;
}

/** Visiting order of the waypoints: greedy nearest next stop from the origin, then toward the end. */
export function optimiseOrder(origin: LatLng, points: readonly { location: LatLng }[]): number[] {
  const left = points.map((_, i) => i);
  const order: number[] = [];
  let here = origin;
  while (left.length) {
    let best = 0;
    let bestD = Infinity;
    left.forEach((candidate, k) => {
      const d = haversineMeters(here, (points[candidate] as { location: LatLng }).location);
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    });
    const idx = left.splice(best, 1)[0] as number;
    order.push(idx);
    here = (points[idx] as { location: LatLng }).location;
  }
  return order;
}
