/*
 * Runs the help video lookup against a faked catalog read and a configuration that allows one
 * video host. Each test supplies its own read function, while the address check and the sanitizer
 * stay real. A found video must come back as a trusted frame address, and a refusal must resolve
 * to undefined instead of rejecting.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { AppConfigService } from '../../config/app-config';
import { provideStores } from '../../store/testing/store-fakes';
import { HELP_VIDEO_OPTIONS } from './header-rules';
import { HelpVideoLookup } from './help-video.service';

describe('HelpVideoLookup', () => {
  function setup(read: (p: string) => Promise<unknown>) {
    const sqlite = { fnGetAyuda: vi.fn(read) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStores(sqlite),
        { provide: AppConfigService, useValue: { value: { HelpVideoHosts: ['www.youtube.com'] } } },
      ],
    });
    // Angular throws for an ordinary string in this context and unwraps only a value marked as a
    // trusted resource URL, so comparing the result also checks the marking.
    const unwrap = (v: unknown) =>
      TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, v as string);
    return { sqlite, lookup: TestBed.inject(HelpVideoLookup), unwrap };
  }

  it('frames the first record of the screen, with the player options', async () => {
    const t = setup(async () => [
      { Pantalla: 'Daños', UrlYT: 'https://www.youtube.com/embed/first' },
      { Pantalla: 'Daños', UrlYT: 'https://www.youtube.com/embed/second' },
    ]);
    const url = await t.lookup.find('Daños');
    expect(t.sqlite.fnGetAyuda).toHaveBeenCalledExactlyOnceWith('Daños');
    expect(t.unwrap(url)).toBe(`https://www.youtube.com/embed/first?${HELP_VIDEO_OPTIONS}`);
  });

  // An allowed host is not enough: /embed/../../redirect resolves to /redirect, which lies outside
  // /embed.
  it.each<[string, (p: string) => Promise<unknown>]>([
    ['no record', async () => []],
    ['no value', async () => undefined],
    ['a failed read', async () => Promise.reject(new Error('no connection'))],
    ['another port', async () => [{ UrlYT: 'https://www.youtube.com:8443/embed/abc' }]],
    [
      'a way out of the embed path',
      async () => [
        { UrlYT: 'https://www.youtube.com/embed/../../redirect?q=https://evil.example' },
      ],
    ],
  ])('%s finds nothing', async (_name, read) => {
    // The failed read and the refused addresses log a warning, silenced here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup(read);
    await expect(t.lookup.find('home-maps')).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
