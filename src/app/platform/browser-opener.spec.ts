import { TestBed } from '@angular/core/testing';
import {
  BrowserOpenerPort,
  PhoneBrowserOpener,
  safeHttpsUrl,
  WebBrowserOpener,
} from './browser-opener';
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

describe('PhoneBrowserOpener', () => {
  const MAPS = 'https://www.google.com/maps/dir/19.5,-99.25/20,-100';

  function phoneOpener(launch: () => Promise<{ completed: boolean }>, browserFails = false) {
    const launched: string[] = [];
    const inApp: string[] = [];
    const opener = new PhoneBrowserOpener({
      launcher: {
        openUrl: async ({ url }) => {
          launched.push(url);
          return launch();
        },
      },
      browser: {
        open: async ({ url }) => {
          inApp.push(url);
          if (browserFails) throw new Error('no browser view');
        },
      },
    });
    return { opener, launched, inApp };
  }

  it('hands the address to the application that claims it, not to the in-app view', async () => {
    const t = phoneOpener(async () => ({ completed: true }));
    expect(await t.opener.open(MAPS)).toBe(true);
    expect(t.launched).toEqual([MAPS]);
    expect(t.inApp).toEqual([]);
  });

  it.each([
    ['no application takes it', async () => ({ completed: false })],
    ['the launcher fails', () => Promise.reject(new Error('not implemented on this build'))],
  ])('opens the in-app browser view when %s', async (_case, launch) => {
    const t = phoneOpener(launch);
    expect(await t.opener.open(MAPS)).toBe(true);
    expect(t.inApp).toEqual([MAPS]);
  });

  it('answers false when neither can open it', async () => {
    const t = phoneOpener(async () => ({ completed: false }), true);
    expect(await t.opener.open(MAPS)).toBe(false);
  });

  it('hands over nothing that is not https', async () => {
    const t = phoneOpener(async () => ({ completed: true }));
    expect(await t.opener.open('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(await t.opener.open('javascript:alert(1)')).toBe(false);
    expect([...t.launched, ...t.inApp]).toEqual([]);
  });
});
