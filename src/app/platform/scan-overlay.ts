/** What Ionic's `ionBackButton` event carries: handlers register with a priority. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

/** One part of the overlay: its element, named by its class, placed absolutely and styled. */
function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  css(el, { position: 'absolute', ...style });
  return el;
}

/** Where the camera picture is: in the overlay's own video, or behind a transparent web view. */
export type ScanCamera = 'video' | 'behind';

/** Set on the body while the camera shows behind the web view: the page is hidden (styles.scss). */
export const SCANNING_BEHIND_CLASS = 'barcode-scanner-active';

/** Above an open dialog (100) and menu (99): the back button first ends the scan. */
export const SCAN_BACK_PRIORITY = 110;

/**
 * Full-screen camera view: the instruction above, an aiming frame with a line, "Cancelar" below. Plain
 * DOM styled from script, so the page's content policy needs nothing inline. The browser build plays
 * the camera in the overlay's video; on phones the scanner plugin draws the camera behind the web view
 * and the overlay is transparent. Escape and the hardware back button cancel, as "Cancelar" does.
 */
export class ScanOverlay {
  readonly root = document.createElement('div');
  readonly video = document.createElement('video');
  onCancel: () => void = () => undefined;
  closed = false;
  private opened = false;
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.onCancel();
  };
  private readonly onBack = (e: Event) => {
    (e as CustomEvent<BackButtonDetail>).detail?.register(SCAN_BACK_PRIORITY, () =>
      this.onCancel(),
    );
  };

  constructor(
    instruction: string,
    private readonly camera: ScanCamera,
  ) {
    this.root.className = 'scanner-overlay';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', instruction);
    css(this.root, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: camera === 'video' ? '#000' : 'transparent',
      // shown while the rest of the page is hidden for the camera behind it
      visibility: 'visible',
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

    const frame = part('div', 'scanner-frame', {
      left: '8%',
      right: '8%',
      top: '32%',
      height: '28%',
      border: '2px solid rgba(255,255,255,0.9)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
    });
    const line = part('div', 'scanner-line', {
      left: '4%',
      right: '4%',
      top: 'calc(50% - 1px)',
      height: '2px',
      background: '#ff3b30',
      boxShadow: '0 0 6px #ff3b30',
    });
    frame.appendChild(line);

    const text = part('div', 'scanner-instruction', {
      left: '0',
      right: '0',
      top: 'calc(var(--ion-safe-area-top, 0px) + 48px)',
      padding: '0 24px',
      color: '#fff',
      fontSize: '17px',
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0,0,0,0.8)',
    });
    text.textContent = instruction;

    const cancel = part('button', 'scanner-cancel', {
      left: '50%',
      bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 40px)',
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
    cancel.type = 'button';
    cancel.textContent = 'Cancelar';
    cancel.addEventListener('click', () => this.onCancel());

    if (camera === 'video') this.root.append(this.video);
    this.root.append(frame, text, cancel);
  }

  open(): void {
    if (this.closed || this.opened) return;
    this.opened = true;
    if (this.camera === 'behind') document.body.classList.add(SCANNING_BEHIND_CLASS);
    document.body.appendChild(this.root);
    document.addEventListener('keydown', this.onKey);
    document.addEventListener('ionBackButton', this.onBack);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    document.removeEventListener('keydown', this.onKey);
    document.removeEventListener('ionBackButton', this.onBack);
    if (this.camera === 'behind') document.body.classList.remove(SCANNING_BEHIND_CLASS);
    const stream = this.video.srcObject;
    if (stream && typeof (stream as MediaStream).getTracks === 'function') {
      (stream as MediaStream).getTracks().forEach((t) => t.stop());
    }
    this.video.srcObject = null;
    this.root.remove();
  }
}
