/*
 * Checks the registration options of the service worker and the second reading of the
 * configuration. The options are read in an injection context with a fixed platform. The second
 * reading runs against a hand-made container and a stubbed `fetch`, so no real worker or network
 * is needed, and the test decides when the worker takes over.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { keepConfigForOffline, serviceWorkerOptions } from './service-worker';

/**
 * Reports the name it was given instead of asking the device.
 */
class FixedPlatform extends PlatformInfo {
  constructor(private readonly name: string) {
    super();
  }
  override platform(): string {
    return this.name;
  }
}

describe('browser service worker', () => {
  it.each(['android', 'ios', 'web'])(
    'is never registered on %s outside a production build, and waits until the first screen is up',
    (name) => {
      TestBed.configureTestingModule({
        providers: [{ provide: PlatformInfo, useValue: new FixedPlatform(name) }],
      });
      const options = TestBed.runInInjectionContext(serviceWorkerOptions);
      // Unit tests run in development mode: no worker, whatever the platform.
      expect(options.enabled).toBe(false);
      expect(options.registrationStrategy).toBe('registerWithDelay:3000');
    },
  );

  describe('keeps the configuration for an offline start', () => {
    let fetchSpy: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      fetchSpy = vi.fn().mockResolvedValue(new Response('{}'));
      // `fetch` is a global, so the stub has to be undone after each test or it would leak into
      // later ones.
      vi.stubGlobal('fetch', fetchSpy);
    });
    afterEach(() => vi.unstubAllGlobals());

    // A null controller means no worker serves the page yet. `fire` plays the takeover by calling
    // the listeners that were added; it ignores the event type and the `once` option.
    function container(controller: object | null) {
      const listeners: (() => void)[] = [];
      return {
        controller: controller as ServiceWorker | null,
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        fire: () => listeners.forEach((l) => l()),
        listeners,
      };
    }

    it('reads the configuration again once the worker takes the page over', () => {
      const c = container(null);
      keepConfigForOffline(c as unknown as ServiceWorkerContainer);
      expect(fetchSpy).not.toHaveBeenCalled();
      c.fire();
      expect(fetchSpy).toHaveBeenCalledWith('assets/config.json', { cache: 'no-store' });
    });

    it('does nothing when the page was already served by the worker, or there is none', () => {
      const c = container({});
      keepConfigForOffline(c as unknown as ServiceWorkerContainer);
      // Undefined is what a browser without service worker support passes in.
      keepConfigForOffline(undefined);
      expect(c.listeners).toHaveLength(0);
      expect(fetchSpy).not.toHaveBeenCalled();
    });

    it('a failed read is a console line, not a rejection', async () => {
      fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const c = container(null);
      keepConfigForOffline(c as unknown as ServiceWorkerContainer);
      c.fire();
      // The warning is written in a promise callback after `fire` has returned, so the test has to
      // wait for it.
      await vi.waitFor(() => expect(warn).toHaveBeenCalled());
      warn.mockRestore();
    });
  });
});
