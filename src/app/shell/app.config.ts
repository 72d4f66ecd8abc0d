import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeEsMx from '@angular/common/locales/es-MX';
import {
  ApplicationConfig,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfigService } from '../config/app-config';
import { routes } from './app.routes';
import { provideBrowserServiceWorker } from './service-worker';
import { NextScreenPreloading } from './next-screen-preloading';

registerLocaleData(localeEsMx, 'es-MX');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(),
    // Only the screen a driver goes to next is fetched ahead; every other screen loads on first use.
    // Route parameters (and route data) reach each screen as its inputs of the same name.
    provideRouter(routes, withPreloading(NextScreenPreloading), withComponentInputBinding()),
    { provide: LOCALE_ID, useValue: 'es-MX' },
    // index.html asks for config.json while the scripts load; the read is begun here and the login
    // screen is drawn meanwhile. The signed-in screens wait for it (configReady), and so does every
    // request (ApiService): nothing reaches the back office before the configuration is in.
    provideAppInitializer(() => void inject(AppConfigService).start()),
    provideBrowserServiceWorker(),
  ],
};
