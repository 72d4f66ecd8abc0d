import type { IScannerControls } from '@zxing/browser';
import type { CodeFormat, CodeReader, ScanRequest } from './scanner-types';
import { ScanOverlay } from './scan-overlay';
import { withTimeout } from './with-timeout';

/*
 * The browser build's scanner: the camera stream decoded with zxing in a full-screen overlay
 * (scan-overlay.ts), and decoding from pictures. zxing is loaded on first use only.
 */

async function makeReader(formats: CodeFormat[] | undefined, tryHarder: boolean) {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<unknown, unknown>();
  const wanted = (formats ?? []).map((f) => BarcodeFormat[f]).filter((f) => f !== undefined);
  if (wanted.length) hints.set(DecodeHintType.POSSIBLE_FORMATS, wanted);
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  return new BrowserMultiFormatReader(hints as Map<never, unknown>, {
    delayBetweenScanAttempts: 100,
    delayBetweenScanSuccess: 100,
  });
}

/** A picture that never finishes loading must not hold the screen for ever. */
const IMAGE_DECODE_LIMIT_MS = 15000;

function withLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return withTimeout(work, ms, () => undefined);
}

export class BrowserScannerPort implements CodeReader {
  private active = false;

  async scan(request: ScanRequest): Promise<string | undefined> {
    if (this.active) return undefined;
    this.active = true;
    const overlay = new ScanOverlay(request.instruction, 'video');
    let controls: IScannerControls | undefined;
    try {
      const reader = await makeReader(request.formats, false);
      const found = new Promise<string | undefined>((resolve) => {
        overlay.onCancel = () => resolve(undefined);
        reader
          .decodeFromConstraints(
            { audio: false, video: { facingMode: { ideal: 'environment' } } },
            overlay.video,
            (result) => {
              if (result) resolve(result.getText());
            },
          )
          .then((c) => {
            controls = c;
            if (overlay.closed) c.stop();
          })
          .catch((err) => {
            console.warn('camera not available for scanning', (err as Error)?.message ?? err);
            resolve(undefined);
          });
      });
      overlay.open();
      return await found;
    } catch (err) {
      console.warn('no code scanned', (err as Error)?.message ?? err);
      return undefined;
    } finally {
      overlay.close();
      controls?.stop();
      this.active = false;
    }
  }

  async decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined> {
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    try {
      const reader = await makeReader(formats, true);
      const text = await withLimit(reader.decodeFromImageUrl(url), IMAGE_DECODE_LIMIT_MS);
      return text?.getText() || undefined;
    } catch (err) {
      console.warn('no code in the picture', (err as Error)?.message ?? err);
      return undefined;
    } finally {
      if (typeof source !== 'string') URL.revokeObjectURL(url);
    }
  }
}
