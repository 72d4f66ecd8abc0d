import { TestBed } from '@angular/core/testing';
import { BrowserOpenerPort, safeHttpsUrl, WebBrowserOpener } from './browser-opener';
import { PlatformInfo } from './platform-info';

describe('safeHttpsUrl', () => {
  it.each([
    [
      'https://www.google.com/maps/dir/19.5,-99.25/20,-100',
      'https://www.google.com/maps/dir/19.5,-99.25/20,-100',
    ],
    [
      '  https://waze.com/ul?ll=20.7,-103.4&navigate=yes&z=10 ',
      'https://waze.com/ul?ll=20.7,-103.4&navigate=yes&z=10',
    ],
    ['HTTPS://Example.MX/doc.pdf', 'https://example.mx/doc.pdf'],
  ])('accepts %s', (input, expected) => {
    expect(safeHttpsUrl(input)).toBe(expected);
  });

  it.each([
    'http://example.mx/doc.pdf',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'capacitor://localhost/index.html',
    '//evil.example/path',
    '/relative/path',
    'https://user:secret@example.mx/',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('refuses %s', (input) => {
    expect(safeHttpsUrl(input)).toBeUndefined();
  });
});

describe('BrowserOpenerPort in the browser build', () => {
  let opener: BrowserOpenerPort;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformInfo,
          useValue: { platform: () => 'web', isPhone: () => false, isPluginAvailable: () => false },
        },
      ],
    });
    opener = TestBed.inject(BrowserOpenerPort);
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => open.mockRestore());

  it('opens an https address in a new tab without an opener', async () => {
    expect(opener).toBeInstanceOf(WebBrowserOpener);
    expect(await opener.open('https://docs.example.mx/viaje/1.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://docs.example.mx/viaje/1.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses anything else and opens nothing', async () => {
    expect(await opener.open('javascript:alert(document.cookie)')).toBe(false);
    expect(await opener.open('http://docs.example.mx/viaje/1.pdf')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
