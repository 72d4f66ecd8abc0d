import { Injectable } from '@angular/core';
import { errorText } from '../format/error-text';

/** Runtime configuration, read from `assets/config.json` at start-up so a deployment can change it without a rebuild. */
export interface AppConfig {
  /** Base address of the back office, ending in `trelvodrive/`. */
  ServiceBaseUrl: string;
  /** Key for the maps script. */
  MapsApiKey: string;
  /** Address of the maps script (the real service, or the simulator's offline stand-in). */
  MapsScriptUrl: string;
  /** The application's store pages. */
  PlayStoreUrl: string;
  AppStoreUrl: string;
  /** Host of the tax authority's CFDI verification page (`validacion`). */
  CfdiValidationHost: string;
  /** The carrier company's RFC (`validacion2`). */
  CarrierRfc: string;
  SupportEmail: string;
  SupportPhone: string;
  /** Web addresses of the navigation hand-overs. */
  GoogleMapsUrl: string;
  WazeUrl: string;
  /** Hosts from which help videos may be framed. */
  HelpVideoHosts: string[];
  /** Longest wait for one back-office answer before the request counts as failed (photos on a slow line take long). */
  RequestTimeoutMs: number;
}

export const DEFAULT_APP_CONFIG: AppConfig = {
  ServiceBaseUrl: 'http://127.0.0.1:8100/trelvodrive/',
  MapsApiKey: '',
  MapsScriptUrl: '',
  PlayStoreUrl: 'https://play.google.com/store/apps/details?id=mx.trelvo.drive',
  AppStoreUrl: 'https://apps.apple.com/mx/app/trelvo-drive/id0000000000',
  CfdiValidationHost: 'verificacfdi.facturaelectronica.sat.gob.mx',
  CarrierRfc: 'TTA930512KD4',
  SupportEmail: 'soporte@trelvo.mx',
  SupportPhone: '800 000 0000',
  GoogleMapsUrl: 'https://www.google.com/maps/dir/',
  WazeUrl: 'https://waze.com/ul',
  HelpVideoHosts: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'],
  RequestTimeoutMs: 120000,
};

@Injectable({ providedIn: 'root' })
export class AppConfigService {
  private current: AppConfig = { ...DEFAULT_APP_CONFIG };
  /** The read that start-up began, once begun. */
  private reading?: Promise<void>;
  private readEnded = false;

  get value(): AppConfig {
    return this.current;
  }

  set(partial: Partial<AppConfig>): void {
    this.current = { ...this.current, ...partial };
  }

  /**
   * Begins the one read of start-up (the application is drawn meanwhile); later calls get the same
   * read.
   */
  start(): Promise<void> {
    this.reading ??= this.load().finally(() => (this.readEnded = true));
    return this.reading;
  }

  /** True while the read that start-up began has not ended. */
  get pending(): boolean {
    return !!this.reading && !this.readEnded;
  }

  /**
   * Resolves once the read that start-up began has ended, whatever it found (at once where none was
   * begun). The signed-in screens wait for it (configReady), and so does a request to the back office.
   */
  ready(): Promise<void> {
    return this.reading ?? Promise.resolve();
  }

  /** Reads `assets/config.json`; a missing or broken file leaves the defaults and says so on the console. */
  async load(url = 'assets/config.json'): Promise<void> {
    try {
      // Default cache mode, so the request index.html started early is the one used; the server
      // marks the file as never to be kept, so this is always the deployed configuration.
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const data = (await res.json()) as Partial<AppConfig>;
      if (data && typeof data === 'object') this.set(data);
    } catch (err) {
      console.warn('config.json could not be read, using built-in defaults', errorText(err));
    }
  }
}
