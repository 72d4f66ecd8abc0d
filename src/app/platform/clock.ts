import { Injectable } from '@angular/core';

/** The time of day as the application reads it; tests provide a fixed one. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}

/** A clock stopped at `moment` (a local date-time text such as "2026-03-17T10:30:00"), for tests. */
export function fixedClock(moment: string | Date): Clock {
  const at = new Date(moment);
  return { now: () => new Date(at) };
}
