import { afterAll, beforeAll, vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { AppConfigService } from '../config/app-config';
import { Connectivity } from '../platform/connectivity';
import { StandardAlert } from '../services/standard-alert';
import { providePlatformFake } from './platform-fake';

/** The back office address the request specs send to. */
export const REQUEST_BASE = 'https://back.example/trelvodrive/';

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
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: AppConfigService, useValue: { value: { ServiceBaseUrl: REQUEST_BASE } } },
    { provide: StandardAlert, useValue: { show: vi.fn(() => Promise.resolve()) } },
    { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
    providePlatformFake(),
    { provide: Connectivity, useValue: { online } },
  ];
}
