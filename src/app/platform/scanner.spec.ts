/*
 * Drives the phone scanner's `scan` with a fake plugin while the overlay is built in the test
 * page's DOM. A typical case starts a scan without awaiting it, waits until the fake has recorded
 * the start, triggers an event or a cancel, and then awaits the result. That wait matters because
 * the scanner attaches its listeners only after the permission calls: an event emitted earlier
 * would reach nobody and the scan would stay pending. The cases end by checking what the scan
 * leaves behind in the page and the plugin.
 */
import type { StartScanOptions } from '@capacitor-mlkit/barcode-scanning';
import { SCANNING_BEHIND_CLASS } from './scan-overlay';
import { BarcodePlugin, PhoneScannerPort, ScanRequest } from './scanner';

type Listener = (event: unknown) => void;

/** ML Kit's plugin as the phone scanner sees it: events are emitted by the test. */
class FakeBarcodePlugin {
  permission = 'granted';
  /**
   * The state answered once permission is requested; `permission` is the one answered before that.
   * Tests set both before scanning.
   */
  afterRequest = 'granted';
  startFails = false;
  /**
   * One entry for each start, so its length also signals that the scanner has its listeners
   * attached and its overlay open.
   */
  readonly started: StartScanOptions[] = [];
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  async checkPermissions() {
    return { camera: this.permission };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { camera: this.afterRequest };
  }
  async startScan(options: StartScanOptions) {
    // Recorded before the throw, so a failed start still counts as an attempt.
    this.started.push(options);
    if (this.startFails) throw new Error('camera in use');
  }
  async stopScan() {
    this.calls.push('stopScan');
  }
  async addListener(name: string, fn: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(fn);
    this.listeners.set(name, set);
    // Deleting from the same set is what lets `listening()` fall back to 0 once the scanner
    // removes its handles.
    return { remove: async () => void set.delete(fn) };
  }
  emit(name: string, event: unknown): void {
    for (const fn of this.listeners.get(name) ?? []) fn(event);
  }
  /**
   * Sums over all event names: 2 during a phone scan (codes and errors), 0 after it.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const VIN: ScanRequest = { instruction: 'Escanea el código del VIN de 17 caractéres' };
const CFDI: ScanRequest = {
  instruction: 'Escanea el QR del comprobante CFDI',
  formats: ['QR_CODE'],
};

function setup() {
  const plugin = new FakeBarcodePlugin();
  return { plugin, port: new PhoneScannerPort(plugin as unknown as BarcodePlugin) };
}

/** Waits until the camera is on, as the driver would see it. */
async function scanning(plugin: FakeBarcodePlugin): Promise<void> {
  // Retries until the count is exactly 1, so it suits only the first scan on a plugin.
  await vi.waitFor(() => expect(plugin.started.length).toBe(1));
}

/**
 * Can run right after the result is awaited, because the scanner cleans up in its finally block,
 * before its promise settles.
 */
function expectAllReleased(plugin: FakeBarcodePlugin): void {
  expect(document.querySelector('.scanner-overlay')).toBeNull();
  expect(document.body.classList.contains(SCANNING_BEHIND_CLASS)).toBe(false);
  expect(plugin.listening()).toBe(0);
}

describe('PhoneScannerPort', () => {
  // The second column is what the plugin must be given: a request without formats becomes {}, not
  // an empty list.
  it.each([
    [VIN, {}, '3N1CN8DV6SL512051'],
    [CFDI, { formats: ['QR_CODE'] }, 'https://verificacfdi.example/?re=TTA930512KD4&tt=1.00'],
  ])(
    'shows "$instruction" over the camera and answers the first code read',
    async (request, options, code) => {
      const { plugin, port } = setup();
      const result = port.scan(request);
      await scanning(plugin);
      expect(plugin.started).toEqual([options]);
      const overlay = document.querySelector('.scanner-overlay') as HTMLElement;
      expect(overlay.querySelector('.scanner-instruction')?.textContent).toBe(request.instruction);
      expect(overlay.querySelector('.scanner-cancel')?.textContent).toBe('Cancelar');
      // The camera is behind the page: the overlay has no video and hides the page around it.
      expect(overlay.querySelector('video')).toBeNull();
      expect(overlay.style.background).toBe('transparent');
      expect(document.body.classList.contains(SCANNING_BEHIND_CLASS)).toBe(true);

      // The empty first value must be skipped; the scanner takes the first non-empty text, here
      // the second entry.
      plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '' }, { rawValue: code }] });
      expect(await result).toBe(code);
      expect(plugin.calls).toContain('stopScan');
      expectAllReleased(plugin);
    },
  );

  it.each<[string, (plugin: FakeBarcodePlugin) => void]>([
    ['"Cancelar"', () => (document.querySelector('.scanner-cancel') as HTMLButtonElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'the hardware back button',
      () => {
        // Plays Ionic's part: collects the handlers registered during the event, then runs the one
        // with the highest priority. With none registered, the [0] access throws and the case
        // fails.
        const handlers: { priority: number; run: () => void }[] = [];
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: {
              register: (priority: number, run: () => void) => handlers.push({ priority, run }),
            },
          }),
        );
        handlers.sort((a, b) => b.priority - a.priority)[0].run();
      },
    ],
    ['a scan error', (plugin) => plugin.emit('scanError', { message: 'camera closed' })],
  ])('%s ends the scan with nothing read and gives the page back', async (_what, act) => {
    const { plugin, port } = setup();
    const result = port.scan(VIN);
    await scanning(plugin);
    act(plugin);
    expect(await result).toBeUndefined();
    expect(plugin.calls).toContain('stopScan');
    expectAllReleased(plugin);
  });

  // The last column says whether the camera may start. An earlier refusal is still followed by a
  // new request, which is why every row expects `requestPermissions`.
  it.each([
    ['asked and granted', 'prompt', 'granted', true],
    ['asked and refused', 'prompt', 'denied', false],
    ['refused before', 'denied', 'denied', false],
  ])('camera permission %s', async (_case, before, after, starts) => {
    const { plugin, port } = setup();
    plugin.permission = before;
    plugin.afterRequest = after;
    const result = port.scan(CFDI);
    if (starts) {
      await scanning(plugin);
      plugin.emit('barcodesScanned', { barcodes: [{ rawValue: 'QR' }] });
      expect(await result).toBe('QR');
    } else {
      expect(await result).toBeUndefined();
      // A refusal ends the scan before any overlay is created or listener attached.
      expect(plugin.started).toEqual([]);
    }
    expect(plugin.calls).toContain('requestPermissions');
    expectAllReleased(plugin);
  });

  it('a camera that cannot start answers nothing and leaves no overlay', async () => {
    const { plugin, port } = setup();
    plugin.startFails = true;
    expect(await port.scan(VIN)).toBeUndefined();
    // The scanner marks the scan as started before it awaits `startScan`, so a start that throws
    // is stopped as well.
    expect(plugin.calls).toContain('stopScan');
    expectAllReleased(plugin);
  });

  it('a second scan while one is open answers nothing; the first still reads its code', async () => {
    const { plugin, port } = setup();
    const first = port.scan(VIN);
    await scanning(plugin);
    // Resolves without any event, as the scanner turns the call away while one is active; the
    // first scan keeps its overlay and listeners.
    expect(await port.scan(CFDI)).toBeUndefined();
    expect(document.querySelectorAll('.scanner-overlay')).toHaveLength(1);
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '3N1CN8DV6SL512051' }] });
    expect(await first).toBe('3N1CN8DV6SL512051');
    // and the next one opens again
    const next = port.scan(VIN);
    // The first scan's entry is still in the list, so `scanning()` would pass at once and the code
    // could be emitted before the new listeners are attached.
    await vi.waitFor(() => expect(plugin.started.length).toBe(2));
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: 'OTRO' }] });
    expect(await next).toBe('OTRO');
  });
});
