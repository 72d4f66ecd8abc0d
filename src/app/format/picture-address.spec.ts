/*
 * Checks which picture addresses come back and which become ''. Kept addresses are compared with
 * the input itself, so a relative path must return as written, not resolved against the base.
 */
import { safePictureAddress } from './picture-address';

describe('safePictureAddress', () => {
  it.each([
    'https://cdn.example.mx/comunicado-501.png',
    'http://127.0.0.1:8199/media/comunicado-501.svg',
    'assets/imgs/logo.svg',
    '/media/comunicado.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://app.example/5b1c',
  ])('keeps %s', (address) => {
    expect(safePictureAddress(address)).toBe(address);
  });

  it('keeps the address without its surrounding blanks', () => {
    expect(safePictureAddress('  https://cdn.example.mx/a.png\n')).toBe(
      'https://cdn.example.mx/a.png',
    );
  });

  // URL parsing drops tabs and line breaks, so a split scheme is judged as the joined one.
  // Non-text values give '' before parsing.
  it.each([
    'javascript:window.top.__pwned=1',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    '',
    '   ',
    null,
    undefined,
    42,
    { url: 'https://cdn.example.mx/a.png' },
  ])('refuses %o', (address) => {
    expect(safePictureAddress(address)).toBe('');
  });
});
