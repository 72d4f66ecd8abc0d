/** The travel modes and reply statuses of the directions service. */

export const TravelMode = {
  DRIVING: 'DRIVING',
  WALKING: 'WALKING',
  BICYCLING: 'BICYCLING',
  TRANSIT: 'TRANSIT',
  TWO_WHEELER: 'TWO_WHEELER',
} as const;

export const DirectionsStatus = {
  OK: 'OK',
  NOT_FOUND: 'NOT_FOUND',
  ZERO_RESULTS: 'ZERO_RESULTS',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  MAX_ROUTE_LENGTH_EXCEEDED: 'MAX_ROUTE_LENGTH_EXCEEDED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export type DirectionsStatusValue = (typeof DirectionsStatus)[keyof typeof DirectionsStatus];

export const MAX_WAYPOINTS = 25;

/** Average speeds in m/s by travel mode; anything else drives. */
export const SPEED = { WALKING: 1.4, BICYCLING: 4.5, DRIVING: 19.4 };

/** Roads are longer than the straight line between their ends by about this factor. */
export const ROAD_FACTOR = 1.18;
