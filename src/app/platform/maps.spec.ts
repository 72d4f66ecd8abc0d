/*
 * Checks which script addresses are accepted and how MapsPort loads a plain one. No script really
 * has to run: the tests find the element the loader added to the head, then dispatch its error
 * event or call the global callback named in its address. Each test gets a new port from TestBed,
 * but the page's head and window are shared, so both are cleared after every test.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfigService } from '../config/app-config';
import { MapsPort, mapsScriptKind } from './maps';

type W = Window & Record<string, unknown> & { google?: unknown };

function mapsScripts(): HTMLScriptElement[] {
  // Matches on the address, so a configured script must have "maps" somewhere in its URL to be
  // found here.
  return Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.includes('maps'));
}

function callbackOf(script: HTMLScriptElement): string {
  return new URL(script.src).searchParams.get('callback') ?? '';
}

/** Lets the loader's awaits run until the script element is in the page. */
async function settle(): Promise<void> {
  // Yields microtasks only, so no timer, the load limit included, can fire in the meantime.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('mapsScriptKind', () => {
  // Https passes for any host and plain http only for loopback, where the IPv6 form [::1] is
  // refused too. A relative address has no base to resolve against, so it fails to parse and gives
  // undefined.
  it.each([
    ['https://maps.googleapis.com/maps/api/js', 'google'],
    ['http://127.0.0.1:8100/maps-standin.js', 'script'],
    ['http://localhost:4200/maps-standin.js', 'script'],
    ['https://maps.example.mx/standin.js', 'script'],
    ['http://maps.example.mx/standin.js', undefined],
    ['http://maps.googleapis.com/maps/api/js', undefined],
    ['http://[::1]:8100/maps-standin.js', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/javascript,alert(1)', undefined],
    ['maps-standin.js', undefined],
    ['', undefined],
  ])('%s -> %s', (address, kind) => {
    expect(mapsScriptKind(address)).toBe(kind);
  });
});

describe('MapsPort with a plain script address', () => {
  let port: MapsPort;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    TestBed.inject(AppConfigService).set({
      MapsScriptUrl: 'http://127.0.0.1:8100/maps-standin.js',
      MapsApiKey: 'demo key',
    });
    port = TestBed.inject(MapsPort);
  });

  afterEach(() => {
    mapsScripts().forEach((s) => s.remove());
    // A namespace left on window would make the next load() resolve at once without adding a
    // script.
    delete (window as unknown as W).google;
  });

  it('yields undefined, never a rejection, when the script fails to load, and tries again later', async () => {
    const first = port.load();
    await settle();
    const [script] = mapsScripts();
    expect(script).toBeDefined();
    script.dispatchEvent(new Event('error'));
    await expect(first).resolves.toBeUndefined();
    expect(mapsScripts()).toHaveLength(0);
    // The one-off global goes away with the failed script, so a late call cannot reach a finished
    // attempt.
    expect((window as unknown as W)[callbackOf(script)]).toBeUndefined();

    const second = port.load();
    await settle();
    expect(mapsScripts()).toHaveLength(1);
    mapsScripts()[0].dispatchEvent(new Event('error'));
    await expect(second).resolves.toBeUndefined();
  });

  it('addresses the script with the key and a callback, and loads it only once', async () => {
    const a = port.load();
    // Asked for while the first load is pending, so both calls share one promise and one script
    // element.
    const b = port.load();
    await settle();
    const scripts = mapsScripts();
    expect(scripts).toHaveLength(1);
    const url = new URL(scripts[0].src);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8100/maps-standin.js');
    expect(url.searchParams.get('key')).toBe('demo key');

    // Map has to be a function, since the loader takes the namespace as ready only then.
    const api = { Map: function Map() {} };
    (window as unknown as W).google = { maps: api };
    ((window as unknown as W)[callbackOf(scripts[0])] as () => void)();
    expect(await a).toBe(api);
    expect(await b).toBe(api);
    expect(await port.load()).toBe(api);
    expect(mapsScripts()).toHaveLength(1);
  });

  it('a script that runs without defining the maps yields undefined through its callback', async () => {
    const p = port.load();
    await settle();
    // The callback runs with no google object on window, so the attempt counts as failed.
    ((window as unknown as W)[callbackOf(mapsScripts()[0])] as () => void)();
    await expect(p).resolves.toBeUndefined();
  });

  it('refuses an address that is neither https nor loopback, adding no script', async () => {
    TestBed.inject(AppConfigService).set({ MapsScriptUrl: 'http://maps.example.mx/standin.js' });
    await expect(port.load()).resolves.toBeUndefined();
    expect(mapsScripts()).toHaveLength(0);
  });
});
