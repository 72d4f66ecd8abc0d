/*
 * Runs StorageService against an in-memory preference store, once through a normal round trip and
 * once with the store refusing calls. Each test calls `setUp` for its own injector and store, so
 * nothing written in one test reaches the other.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesPort } from '../platform/preferences';
import { StorageService } from './storage.service';
import { MemoryPreferences } from './testing/fakes';

describe('StorageService', () => {
  function setUp() {
    const prefs = new MemoryPreferences();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesPort, useValue: prefs }] });
    return { storage: TestBed.inject(StorageService), prefs };
  }

  it('stores, reads and removes text by key; an absent key reads as no value', async () => {
    const { storage } = setUp();
    expect(await storage.getStorage('cveDocQR')).toBeUndefined();
    expect(await storage.setStorage('cveDocQR', 'QR-1')).toBe(true);
    expect(await storage.getStorage('cveDocQR')).toBe('QR-1');
    // Empty text counts as stored: the service's `??` replaces only null and undefined, so ''
    // comes back as ''.
    expect(await storage.setStorage('cveDocQR', '')).toBe(true);
    expect(await storage.getStorage('cveDocQR')).toBe('');
    expect(await storage.removeStorage('cveDocQR')).toBe(true);
    expect(await storage.getStorage('cveDocQR')).toBeUndefined();
  });

  it('a refusing store never rejects: writes report false, reads give no value', async () => {
    const { storage, prefs } = setUp();
    // The fake looks at this flag on each call, so setting it after injection still works.
    prefs.failing = true;
    await expect(storage.setStorage('k', 'v')).resolves.toBe(false);
    await expect(storage.removeStorage('k')).resolves.toBe(false);
    await expect(storage.getStorage('k')).resolves.toBeUndefined();
  });
});
