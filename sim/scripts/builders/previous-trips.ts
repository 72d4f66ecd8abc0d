/**
 * The drivers' finished trips, from which history.json and settlements.json are both written: each
 * trip with its vehicles and, for some, the settlement with its statement lines and route points.
 */
import { driverName } from './drivers.js';
import { PLACES, ROUTES, type Place } from './places.js';
import type { DemoRandom } from './random.js';
import { MODELS, type Vehicle, type VehicleMaker } from './vehicles.js';

export interface Settlement {
  /** The kilometres the statement pays. */
  km: number;
  /** A point off the straight line half way, where the truck was seen. */
  mid: { lat: number; lng: number };
}

export interface PreviousTrip {
  /** Position in the driver's list, newest first. */
  index: number;
  id: number;
  from: Place;
  to: Place;
  daysAgo: number;
  talon: string;
  vehicles: Vehicle[];
  settlement?: Settlement;
}

export interface DriverTrips {
  matricula: string;
  nombre: string | undefined;
  firstId: number;
  trips: PreviousTrip[];
}

/** Drivers, how many trips each had, and the numbering their trip identifiers start from. */
const DRIVER_TRIPS = [
  ['100245', 16, 47400],
  ['100407', 6, 46800],
  ['100318', 0, 0],
] as const;

/** Trips at these positions of a driver's list have a settlement. */
const SETTLED = { from: 2, to: 10 };

/** Draws every driver's previous trips, in order (route, age, vehicles, then the settlement's figures). */
export function previousTrips(random: DemoRandom, vehicles: VehicleMaker): DriverTrips[] {
  return DRIVER_TRIPS.map(([matricula, count, firstId]) => {
    const trips: PreviousTrip[] = [];
    for (let i = 0; i < count; i++) {
      const id = firstId + (count - i) * 37;
      const [from, to] = random.pick(ROUTES);
      const daysAgo = 4 + Math.round((i * 700) / Math.max(count - 1, 1)) + random.int(0, 5);
      const trip: PreviousTrip = {
        index: i,
        id,
        from: PLACES[from],
        to: PLACES[to],
        daysAgo,
        talon: `TAL-${770000 + id - 46000}`,
        vehicles: Array.from({ length: random.int(3, 8) }, () =>
          vehicles.next(random.pick(MODELS), random.pick(['R', 'S'])),
        ),
      };
      if (i >= SETTLED.from && i < SETTLED.to) {
        const km = random.int(380, 1400);
        const o = trip.from;
        const d = trip.to;
        trip.settlement = {
          km,
          mid: {
            lat: (o.lat + d.lat) / 2 + random.between(-0.3, 0.3),
            lng: (o.lng + d.lng) / 2 + random.between(-0.3, 0.3),
          },
        };
      }
      trips.push(trip);
    }
    return { matricula, nombre: driverName(matricula), firstId, trips };
  });
}

export const settlementId = (driver: DriverTrips, trip: PreviousTrip): number =>
  9000 + trip.id - driver.firstId;
