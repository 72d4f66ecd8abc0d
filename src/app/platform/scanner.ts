import { inject, Injectable } from '@angular/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { BrowserScannerPort } from './browser-scanner';
import { PlatformInfo } from './platform-info';

/** Code formats, named as both engines name them. */
export type CodeFormat =
  | 'AZTEC'
  | 'CODABAR'
  | 'CODE_39'
  | 'CODE_93'
  | 'CODE_128'
  | 'DATA_MATRIX'
  | 'EAN_8'
  | 'EAN_13'
  | 'ITF'
  | 'PDF_417'
  | 'QR_CODE'
  | 'UPC_A'
  | 'UPC_E';

export interface ScanRequest {
  /** Formats to look for; empty or missing means every format. */
  formats?: CodeFormat[];
  /** Shown to the driver while the camera looks for a code (where the scanner has room for it). */
  instruction: string;
}

/**
 * Reads one barcode or QR code. Resolves with the decoded text exactly as read, or undefined when the
 * driver cancels, nothing is found or the scanner fails. No method rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = inject(PlatformInfo);
    return platform.isPhone() && platform.isPluginAvailable('BarcodeScanner')
      ? new PhoneScannerPort(platform.platform())
      : new BrowserScannerPort();
  },
})
export abstract class ScannerPort {
  /** Opens the camera and reads the first code in view. */
  abstract scan(request: ScanRequest): Promise<string | undefined>;
  /** Reads a code from a picture (a data URL, an object URL or a file). */
  abstract decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined>;
}

/** How long the phone may take to fetch the scanner module on first use. */
const MODULE_INSTALL_LIMIT_MS = 60000;

/** ML Kit's ready-made scanner screen (Android needs its module from Play Services once). */
export class PhoneScannerPort extends ScannerPort {
  private readonly fallback = new BrowserScannerPort();

  constructor(private readonly os: string) {
    super();
  }

  async scan(request: ScanRequest): Promise<string | undefined> {
    try {
      if (this.os === 'android' && !(await this.ensureAndroidModule())) return undefined;
      if (this.os === 'ios' && !(await this.ensureCameraPermission())) return undefined;
      const formats = (request.formats ?? []).map((f) => f as BarcodeFormat);
      const { barcodes } = await BarcodeScanner.scan(formats.length ? { formats } : {});
      const text = barcodes?.[0]?.rawValue;
      return typeof text === 'string' && text !== '' ? text : undefined;
    } catch (err) {
      // A cancel arrives as a rejection too.
      console.warn('no code scanned', (err as Error)?.message ?? err);
      return undefined;
    }
  }

  decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined> {
    return this.fallback.decodeImage(source, formats);
  }

  private async ensureCameraPermission(): Promise<boolean> {
    let state = (await BarcodeScanner.checkPermissions()).camera;
    if (state !== 'granted' && state !== 'limited')
      state = (await BarcodeScanner.requestPermissions()).camera;
    return state === 'granted' || state === 'limited';
  }

  private async ensureAndroidModule(): Promise<boolean> {
    if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true;
    return new Promise<boolean>((resolve) => {
      let remove: (() => void) | undefined;
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        remove?.();
        resolve(ok);
      };
      const timer = setTimeout(() => finish(false), MODULE_INSTALL_LIMIT_MS);
      BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
        if (e.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) finish(true);
        else if (
          e.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          e.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        )
          finish(false);
      })
        .then((h) => {
          remove = () => void h.remove().catch(() => undefined);
          if (done) remove();
        })
        .then(() => BarcodeScanner.installGoogleBarcodeScannerModule())
        .catch((err) => {
          console.warn('scanner module not installed', (err as Error)?.message ?? err);
          finish(false);
        });
    });
  }
}
