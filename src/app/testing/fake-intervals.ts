import { afterEach, beforeEach, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';

/**
 * Each test of the enclosing block starts with empty storage and intervals the test moves by hand;
 * the testing module, the timers and the storage are put back after it.
 */
export function withFakeIntervals(): void {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
  });
}
