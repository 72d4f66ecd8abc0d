import { BrowserScannerPort } from './browser-scanner';

// The first scan loads zxing, a large library: slow to transform under a busy test run.
const ZXING_LOAD_LIMIT_MS = 20_000;

describe('BrowserScannerPort', () => {
  it(
    'without a camera the scan yields undefined and leaves no overlay behind',
    async () => {
      // jsdom has no camera (navigator.mediaDevices is missing), like a desktop without one.
      const port = new BrowserScannerPort();
      const result = await port.scan({
        instruction: 'Escanea el QR del comprobante CFDI',
        formats: ['QR_CODE'],
      });
      expect(result).toBeUndefined();
      expect(document.querySelector('.scanner-overlay')).toBeNull();
    },
    ZXING_LOAD_LIMIT_MS,
  );
});
