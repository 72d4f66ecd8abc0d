import type { IScannerControls } from '@zxing/browser';
import type { CodeFormat, ScanRequest, ScannerPort as ScannerPortType } from './scanner';
import { withTimeout } from './with-timeout';

/*
 * The browser build's scanner: the camera stream decoded with zxing in a full-screen overlay (plain DOM,
 * styled from script so the page's content policy needs nothing inline), and decoding from pictures.
 * zxing is loaded on first use only.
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

export class BrowserScannerPort implements ScannerPortType {
  private active = false;

  async scan(request: ScanRequest): Promise<string | undefined> {
    if (this.active) return undefined;
    this.active = true;
    const overlay = new ScanOverlay(request.instruction);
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

function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

/** Full-screen camera view: the instruction above, an aiming frame with a line, "Cancelar" below. */
export class ScanOverlay {
  readonly root = document.createElement('div');
  readonly video = document.createElement('video');
  onCancel: () => void = () => undefined;
  closed = false;
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.onCancel();
  };

  constructor(instruction: string) {
    this.root.className = 'scanner-overlay';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', instruction);
    css(this.root, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#000',
      overflow: 'hidden',
      fontFamily: 'var(--ion-font-family, system-ui, sans-serif)',
    });

    this.video.muted = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    css(this.video, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });

    const frame = document.createElement('div');
    frame.className = 'scanner-frame';
    css(frame, {
      position: 'absolute',
      left: '8%',
      right: '8%',
      top: '32%',
      height: '28%',
      border: '2px solid rgba(255,255,255,0.9)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
    });
    const line = document.createElement('div');
    line.className = 'scanner-line';
    css(line, {
      position: 'absolute',
      left: '4%',
      right: '4%',
      top: 'calc(50% - 1px)',
      height: '2px',
      background: '#ff3b30',
      boxShadow: '0 0 6px #ff3b30',
    });
    frame.appendChild(line);

    const text = document.createElement('div');
    text.className = 'scanner-instruction';
    text.textContent = instruction;
    css(text, {
      position: 'absolute',
      left: '0',
      right: '0',
      top: 'calc(env(safe-area-inset-top, 0px) + 48px)',
      padding: '0 24px',
      color: '#fff',
      fontSize: '17px',
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0,0,0,0.8)',
    });

    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'scanner-cancel';
    cancel.textContent = 'Cancelar';
    css(cancel, {
      position: 'absolute',
      left: '50%',
      bottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
      transform: 'translateX(-50%)',
      minWidth: '160px',
      padding: '12px 28px',
      border: '1px solid rgba(255,255,255,0.8)',
      borderRadius: '24px',
      background: 'rgba(0,0,0,0.55)',
      color: '#fff',
      fontSize: '16px',
      cursor: 'pointer',
    });
    cancel.addEventListener('click', () => this.onCancel());

    this.root.append(this.video, frame, text, cancel);
  }

  open(): void {
    if (this.closed) return;
    document.body.appendChild(this.root);
    document.addEventListener('keydown', this.onKey);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    document.removeEventListener('keydown', this.onKey);
    const stream = this.video.srcObject;
    if (stream && typeof (stream as MediaStream).getTracks === 'function') {
      (stream as MediaStream).getTracks().forEach((t) => t.stop());
    }
    this.video.srcObject = null;
    this.root.remove();
  }
}
