import { afterAll, beforeAll, vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Router } from '@angular/router';
import { provideTestingBackOffice } from './back-office-base';
import { Connectivity } from '../platform/connectivity';
import { StandardAlert } from '../services/standard-alert';
import { providePlatformFake } from './platform-fake';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** The enclosing block's tests run as on a device in Mexico City; the machine's zone comes back after. */
export function inMexicoCityTime(): void {
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = env['TZ'];
    env['TZ'] = 'America/Mexico_City';
  });
  afterAll(() => {
    if (savedTz === undefined) delete env['TZ'];
    else env['TZ'] = savedTz;
  });
}

/** What a service needs to send a request to a testing HTTP back end, in the browser build. */
export function requestBedProviders(online: () => boolean): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTestingBackOffice(),
    { provide: StandardAlert, useValue: { show: vi.fn(() => Promise.resolve()) } },
    { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
    providePlatformFake(),
    { provide: Connectivity, useValue: { online } },
  ];
}
