import { inject, Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { BrowserScannerPort } from './browser-scanner';
import { PlatformInfo } from './platform-info';
import { ScanOverlay } from './scan-overlay';
import type { CodeFormat, CodeReader, ScanRequest } from './scanner-types';
import { errorText } from '../format/error-text';

export type { CodeFormat, ScanRequest } from './scanner-types';

/**
 * Reads one barcode or QR code. Resolves with the decoded text exactly as read, or undefined when the
 * driver cancels, nothing is found or the scanner fails. No method rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = inject(PlatformInfo);
    return platform.isPhone() && platform.isPluginAvailable('BarcodeScanner')
      ? new PhoneScannerPort()
      : new BrowserScannerPort();
  },
})
export abstract class ScannerPort implements CodeReader {
  /** Opens the camera and reads the first code in view. */
  abstract scan(request: ScanRequest): Promise<string | undefined>;
  /** Reads a code from a picture (a data URL, an object URL or a file). */
  abstract decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined>;
}

/** What the phones' scanner uses of ML Kit's plugin (a fake in tests). */
export type BarcodePlugin = Pick<
  typeof BarcodeScanner,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'
>;

/**
 * ML Kit's own scanning view: the plugin draws the camera behind the web view, made transparent, and
 * our overlay shows the instruction, the aiming frame and "Cancelar" over it, as in the browser build
 * (the plugin's ready-made screen has no room for a text). It needs the camera permission.
 */
export class PhoneScannerPort extends ScannerPort {
  private readonly fallback = new BrowserScannerPort();
  private active = false;

  constructor(private readonly plugin: BarcodePlugin = BarcodeScanner) {
    super();
  }

  async scan(request: ScanRequest): Promise<string | undefined> {
    if (this.active) return undefined;
    this.active = true;
    const handles: PluginListenerHandle[] = [];
    let overlay: ScanOverlay | undefined;
    let started = false;
    try {
      if (!(await this.ensureCameraPermission())) return undefined;
      let settle: (text: string | undefined) => void = () => undefined;
      const found = new Promise<string | undefined>((resolve) => (settle = resolve));
      overlay = new ScanOverlay(request.instruction, 'behind');
      overlay.onCancel = () => settle(undefined);
      handles.push(
        await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
          const text = barcodes?.find(
            (b) => typeof b.rawValue === 'string' && b.rawValue,
          )?.rawValue;
          if (text) settle(text);
        }),
        await this.plugin.addListener('scanError', ({ message }) => {
          console.warn('scan stopped', message);
          settle(undefined);
        }),
      );
      overlay.open();
      const formats = (request.formats ?? []).map((f) => f as BarcodeFormat);
      started = true;
      await this.plugin.startScan(formats.length ? { formats } : {});
      return await found;
    } catch (err) {
      console.warn('no code scanned', errorText(err));
      return undefined;
    } finally {
      // The camera goes first, then the page shows again.
      if (started)
        await this.plugin
          .stopScan()
          .catch((err) => console.warn('scan not stopped', errorText(err)));
      for (const handle of handles) await handle.remove().catch(() => undefined);
      overlay?.close();
      this.active = false;
    }
  }

  decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined> {
    return this.fallback.decodeImage(source, formats);
  }

  private async ensureCameraPermission(): Promise<boolean> {
    let state = (await this.plugin.checkPermissions()).camera;
    if (state !== 'granted' && state !== 'limited')
      state = (await this.plugin.requestPermissions()).camera;
    if (state === 'granted' || state === 'limited') return true;
    console.warn('camera permission not granted for scanning');
    return false;
  }
}
