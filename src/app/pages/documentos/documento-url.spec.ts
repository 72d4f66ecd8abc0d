/*
 * Checks which document addresses direccionDocumento lets through, and in what form, and which
 * ones it answers with undefined.
 */
import { direccionDocumento } from './documento-url';

describe('direccionDocumento', () => {
  // The second pair shows the normalising: outer spaces are trimmed and the inner one becomes %20,
  // since the result is the parsed URL's href.
  it.each([
    ['https://docs.trelvo.mx/viajes/CP-48213.pdf', 'https://docs.trelvo.mx/viajes/CP-48213.pdf'],
    [' https://docs.trelvo.mx/a b.pdf ', 'https://docs.trelvo.mx/a%20b.pdf'],
    [
      'http://127.0.0.1:8100/documentos/cp-48213-778120.pdf',
      'http://127.0.0.1:8100/documentos/cp-48213-778120.pdf',
    ],
    ['http://localhost:4200/documentos/x.pdf', 'http://localhost:4200/documentos/x.pdf'],
  ])('opens %s', (address, href) => {
    expect(direccionDocumento(address)).toBe(href);
  });

  // The second address merely begins like the loopback one; its host is another name. The last
  // entries cover empty text and values that are not strings.
  it.each([
    'http://docs.trelvo.mx/viajes/CP-48213.pdf',
    'http://127.0.0.1.evil.mx/x.pdf',
    'http://[::1]:8100/documentos/x.pdf',
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///sdcard/doc.pdf',
    'intent://doc#Intent;end',
    'https://user:pw@docs.trelvo.mx/x.pdf',
    '/documentos/x.pdf',
    '',
    undefined,
    null,
    12,
  ])('refuses %j', (address) => {
    expect(direccionDocumento(address)).toBeUndefined();
  });
});
