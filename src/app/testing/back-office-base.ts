import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppConfigService } from '../config/app-config';

/** The back office address the specs send to. */
export const BASE = 'https://back.example/trelvodrive/';

/** A testing HTTP back end at `BASE`, answered by hand through `HttpTestingController`. */
export function provideTestingBackOffice(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: AppConfigService, useValue: { value: { ServiceBaseUrl: BASE } } },
  ];
}
