/**
 * A route as the directions service answers it: straight segments between the requested points,
 * one leg per stopover, distances along the earth times a road factor, durations at a mode's speed.
 */
import { LatLng, LatLngBounds } from '../geometry';
import {
  DirectionsStatus,
  type DirectionsStatusValue,
  MAX_WAYPOINTS,
  ROAD_FACTOR,
  SPEED,
  TravelMode,
} from './constants';
import { densify, distanceText, durationText, haversineMeters } from './measure';
import { optimiseOrder, resolvePlace, undrivable } from './places';

export interface DirectionsRequest {
  origin?: unknown;
  destination?: unknown;
  waypoints?: unknown[];
  optimizeWaypoints?: boolean;
  travelMode?: string;
  [option: string]: unknown;
}

interface TextValue {
  text: string;
  value: number;
}

export interface DirectionsStep {
  start_location: LatLng;
  end_location: LatLng;
  distance: TextValue;
  duration: TextValue;
  instructions: string;
  path: LatLng[];
  lat_lngs: LatLng[];
  travel_mode: string;
}

export interface DirectionsLeg {
  start_location: LatLng;
  end_location: LatLng;
  start_address: string;
  end_address: string;
  distance: TextValue;
  duration: TextValue;
  steps: DirectionsStep[];
  via_waypoints: LatLng[];
  via_waypoint: { location: LatLng }[];
}

export interface DirectionsRoute {
  bounds: LatLngBounds;
  copyrights: string;
  legs: DirectionsLeg[];
  overview_path: LatLng[];
  overview_polyline: string;
  summary: string;
  warnings: string[];
  waypoint_order: number[];
}

export interface DirectionsResult {
  geocoded_waypoints: { geocoder_status: string; types: string[] }[];
  routes: DirectionsRoute[];
  request: DirectionsRequest;
}

/**
 * Checking `status` against OK is enough for the compiler to know that `result` is there.
 */
export type RouteAnswer =
  | { status: typeof DirectionsStatus.OK; result: DirectionsResult }
  | { status: Exclude<DirectionsStatusValue, 'OK'>; result?: undefined };

interface Stop {
  location: LatLng;
  stopover: boolean;
}

/**
 * Only own keys count, so an inherited name such as "toString" is no travel mode. The match is
 * exact: "driving" in lower case is refused.
 */
const isTravelMode = (mode: string): boolean =>
  Object.prototype.hasOwnProperty.call(TravelMode, mode);

/**
 * Checks the request step by step, and the first failed check decides the status: shape and mode,
 * number of waypoints, places that cannot be found, then places that cannot be driven to. Only
 * after that are the stops ordered and the legs built.
 */
export function computeRoute(request: DirectionsRequest | null | undefined): RouteAnswer {
  if (!request || typeof request !== 'object') return { status: DirectionsStatus.INVALID_REQUEST };
  const mode = request.travelMode || TravelMode.DRIVING;
  if (!isTravelMode(mode)) return { status: DirectionsStatus.INVALID_REQUEST };
  if (
    request.origin === undefined ||
    request.origin === null ||
    request.destination === undefined ||
    request.destination === null
  ) {
    return { status: DirectionsStatus.INVALID_REQUEST };
  }
  const raw = Array.isArray(request.waypoints) ? request.waypoints : [];
  // The limit is inclusive: 25 waypoints pass, 26 do not. The check comes before any place is
  // looked up.
  if (raw.length > MAX_WAYPOINTS) return { status: DirectionsStatus.MAX_WAYPOINTS_EXCEEDED };
  const origin = resolvePlace(request.origin);
  const destination = resolvePlace(request.destination);
  const waypoints: Stop[] = [];
  for (const item of raw) {
    const w = (item || {}) as { location?: unknown; stopover?: boolean };
    // An item may wrap its place in `location` or be the place itself. A null item becomes an
    // empty object, which has no position and ends in NOT_FOUND.
    const location = resolvePlace(w.location !== undefined ? w.location : w);
    if (!location) return { status: DirectionsStatus.NOT_FOUND };
    // A waypoint is a stopover unless it says exactly false.
    waypoints.push({ location, stopover: w.stopover !== false });
  }
  if (!origin || !destination) return { status: DirectionsStatus.NOT_FOUND };
  const all = [origin, destination, ...waypoints.map((w) => w.location)];
  if (all.some(undrivable)) return { status: DirectionsStatus.ZERO_RESULTS };

  // Position n holds the index, in the request, of the waypoint visited as number n. Without
  // optimising, three waypoints give 0, 1, 2. The reply carries this list as `waypoint_order`.
  const order =
    request.optimizeWaypoints && waypoints.length > 1
      ? optimiseOrder(origin, waypoints)
      : waypoints.map((_, k) => k);
  const ordered = order.map((k) => waypoints[k] as Stop);
  const speed =
    mode === TravelMode.WALKING
      ? SPEED.WALKING
      : mode === TravelMode.BICYCLING
        ? SPEED.BICYCLING
        : SPEED.DRIVING;
  // The destination goes in as a last stopover, which guarantees that the final leg is closed.
  const { legs, path } = buildLegs(
    origin,
    [...ordered, { location: destination, stopover: true }],
    mode,
    speed,
  );

  const bounds = new LatLngBounds();
  for (const p of path) bounds.extend(p);
  return {
    status: DirectionsStatus.OK,
    result: {
      geocoded_waypoints: all.map(() => ({ geocoder_status: 'OK', types: ['street_address'] })),
      routes: [
        {
          bounds,
          copyrights: 'Mapa de demostración',
          legs,
          overview_path: path,
          overview_polyline: '',
          summary: 'Ruta directa',
          warnings: [],
          waypoint_order: order,
        },
      ],
      request,
    },
  };
}

/** Legs end at the destination and at every stopover; pass-through points only shape the path. */
function buildLegs(
  origin: LatLng,
  stops: Stop[],
  mode: string,
  speed: number,
): { legs: DirectionsLeg[]; path: LatLng[] } {
  const legs: DirectionsLeg[] = [];
  let path: LatLng[] = [];
  let legStart = origin;
  // Starts with the leg's first point and gathers pass-through points until a stopover closes the
  // leg.
  let legPoints = [origin];
  let via: LatLng[] = [];
  for (const s of stops) {
    legPoints.push(s.location);
    // From O through V to D this gives one leg with two steps, O to V and V to D, and V listed as
    // its via point.
    if (!s.stopover) {
      via.push(s.location);
      continue;
    }
    const steps: DirectionsStep[] = [];
    let legPath: LatLng[] = [];
    let dist = 0;
    for (let n = 1; n < legPoints.length; n++) {
      const a = legPoints[n - 1] as LatLng;
      const b = legPoints[n] as LatLng;
      const seg = densify(a, b);
      // Two points 100 km apart in a straight line count as 118 km, which by car at 19.4 m/s takes
      // about 6082 s, shown as "1 h 41 min".
      const d = haversineMeters(a, b) * ROAD_FACTOR;
      dist += d;
      steps.push({
        start_location: a,
        end_location: b,
        distance: { text: distanceText(d), value: Math.round(d) },
        duration: { text: durationText(d / speed), value: Math.round(d / speed) },
        instructions: 'Continúa hacia el siguiente punto',
        path: seg,
        lat_lngs: seg,
        travel_mode: mode,
      });
      // Each segment begins with the point where the last one ended, so that point is dropped. Two
      // segments of 6 points make a path of 11.
      legPath = legPath.concat(legPath.length ? seg.slice(1) : seg);
    }
    // The totals come from the unrounded sum and can differ slightly from the steps: two steps of
    // 100.4 m show 100 each, but the leg has 201.
    legs.push({
      start_location: legStart,
      end_location: s.location,
      start_address: legStart.toUrlValue(5),
      end_address: s.location.toUrlValue(5),
      distance: { text: distanceText(dist), value: Math.round(dist) },
      duration: { text: durationText(dist / speed), value: Math.round(dist / speed) },
      steps,
      via_waypoints: via.slice(),
      via_waypoint: via.map((v) => ({ location: v })),
    });
    path = path.concat(path.length ? legPath.slice(1) : legPath);
    // The next leg starts where this one ended, with fresh arrays, so the finished leg's data is
    // not touched.
    legStart = s.location;
    legPoints = [s.location];
    via = [];
  }
  return { legs, path };
}
