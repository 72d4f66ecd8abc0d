import { BrowserScannerPort } from './browser-scanner';

describe('BrowserScannerPort', () => {
  // The decoder is loaded on first use: in a full run on a busy machine that alone takes seconds.
  it('without a camera the scan yields undefined and leaves no overlay behind', async () => {
    // jsdom has no camera (navigator.mediaDevices is missing), like a desktop without one.
    const port = new BrowserScannerPort();
    const result = await port.scan({
      instruction: 'Escanea el QR del comprobante CFDI',
      formats: ['QR_CODE'],
    });
    expect(result).toBeUndefined();
    expect(document.querySelector('.scanner-overlay')).toBeNull();
  }, 30_000);
});
