import { BrowserScannerPort } from './browser-scanner';

describe('BrowserScannerPort', () => {
  it('without a camera the scan yields undefined and leaves no overlay behind', async () => {
    // jsdom has no camera (navigator.mediaDevices is missing), like a desktop without one.
    const port = new BrowserScannerPort();
    const result = await port.scan({
      instruction: 'Escanea el QR del comprobante CFDI',
      formats: ['QR_CODE'],
    });
    expect(result).toBeUndefined();
    expect(document.querySelector('.scanner-overlay')).toBeNull();
    // The first scan loads zxing, which takes seconds while the rest of the suite runs beside it.
  }, 30_000);
});
