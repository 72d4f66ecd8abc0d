import { vi } from 'vitest';

/**
 * What the capture screens read from `GlobalService`, for specs: the driver standing at one fixed place,
 * a position request and a loader that do nothing; `extra` adds what one screen needs besides.
 */
export function fakeGlobal<T extends object>(extra?: T) {
  return {
    latitud: 21.88,
    longitud: -102.29,
    getGeolocation: vi.fn(async () => undefined),
    showLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
    ...extra,
  };
}
