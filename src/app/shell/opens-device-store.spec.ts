/*
 * Checks when a wrapped screen loader asks for the device store. The screen's code is held back by
 * a promise the test resolves itself, so the call count can be read while that code is still
 * loading.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { StoreConnection } from '../store/store-connection';
import { opensDeviceStore } from './opens-device-store';

class Screen {}

describe('a screen loader that opens the device store', () => {
  it.each([
    ['browser build', false, 1],
    ['phone (its database opens at start-up)', true, 0],
  ])(
    '%s: asked for the store %i time(s) before the screen code has arrived',
    async (_n, phone, asked) => {
      const openBrowserStore = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [
          { provide: StoreConnection, useValue: { isPhone: () => phone, openBrowserStore } },
        ],
      });
      let arrive!: (screen: typeof Screen) => void;
      // The promise executor runs as soon as the loader is called, so `arrive` is set before it is
      // used below.
      const load = opensDeviceStore(() => new Promise((resolve) => (arrive = resolve)));
      const loading = TestBed.runInInjectionContext(load);
      expect(openBrowserStore).toHaveBeenCalledTimes(asked);
      arrive(Screen);
      await expect(loading).resolves.toBe(Screen);
      // The count is read again because the arrival of the screen must not open the store a second
      // time.
      expect(openBrowserStore).toHaveBeenCalledTimes(asked);
    },
  );
});
