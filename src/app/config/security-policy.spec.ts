/*
 * Checks the policy text built from a configuration, then the reading and replacing of that text
 * in a page. The first group splits the policy into directives and compares their sources,
 * including for configurations that must leave the base policy as it is. The second works on a
 * small page whose policy element spans several lines.
 */
import { PolicyConfig, pagePolicy, securityPolicy, withPagePolicy } from './security-policy';

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  // "img-src 'self' data:" becomes ['img-src', "'self'", 'data:']: the first word is the name and
  // the rest are the sources.
  const directive = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name);
  // An empty list means that the directive is absent, since the builder writes 'none' for one
  // without sources.
  return directive ? directive.slice(1) : [];
}

const VIDEO_HOSTS = ['www.youtube.com', 'player.vimeo.com'];

describe('securityPolicy', () => {
  it('names the back office for connections and pictures, the video hosts for frames, nothing else outside', () => {
    const policy = securityPolicy({
      ServiceBaseUrl: 'https://api.trelvo.mx/trelvodrive/',
      MapsScriptUrl: 'https://mapas.trelvo.mx/js/standin.js?v=2',
      HelpVideoHosts: VIDEO_HOSTS,
    });
    // Order counts here: the base sources come first, then the back office, then the maps script.
    // Only origins are named, so the path `/trelvodrive/` and the query `?v=2` are gone.
    expect(sources(policy, 'connect-src')).toEqual([
      "'self'",
      'capacitor:',
      'data:',
      'blob:',
      'https://api.trelvo.mx',
      'https://mapas.trelvo.mx',
    ]);
    expect(sources(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.trelvo.mx',
      'https://mapas.trelvo.mx',
    ]);
    expect(sources(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://mapas.trelvo.mx',
    ]);
    expect(sources(policy, 'frame-src')).toEqual([
      'https://www.youtube.com',
      'https://player.vimeo.com',
    ]);
    expect(sources(policy, 'object-src')).toEqual(["'none'"]);
    expect(sources(policy, 'default-src')).toEqual(["'self'"]);
  });

  it("the vendor's maps script brings the vendor's own hosts, each over https", () => {
    const policy = securityPolicy({ MapsScriptUrl: 'https://maps.googleapis.com/maps/api/js' });
    expect(sources(policy, 'script-src')).toContain('https://*.googleapis.com');
    expect(sources(policy, 'img-src')).toContain('https://*.gstatic.com');
    expect(sources(policy, 'font-src')).toContain('https://fonts.gstatic.com');
    for (const name of [
      'script-src',
      'img-src',
      'connect-src',
      'frame-src',
      'style-src',
      'font-src',
    ])
      for (const source of sources(policy, name))
        expect(source, `${name} ${source}`).toMatch(
          /^('[a-z-]+'|data:|blob:|capacitor:|https:\/\/\S+)$/,
        );
  });

  // Whatever the configuration holds, no whole scheme, no loopback and nothing that is not https.
  it.each<[string, PolicyConfig]>([
    [
      'loopback addresses (development)',
      {
        ServiceBaseUrl: 'http://127.0.0.1:8100/trelvodrive/',
        MapsScriptUrl: 'http://localhost:8100/maps-standin.js',
      },
    ],
    ['plain http elsewhere', { ServiceBaseUrl: 'http://api.trelvo.mx/trelvodrive/' }],
    ['other schemes', { ServiceBaseUrl: 'javascript:alert(1)', MapsScriptUrl: 'data:,x' }],
    ['a relative address', { ServiceBaseUrl: 'trelvodrive/', MapsScriptUrl: '/maps.js' }],
    ['no values', {}],
    ['values of the wrong type', { ServiceBaseUrl: 12, MapsScriptUrl: {}, HelpVideoHosts: 'x' }],
    [
      'video hosts that are not host names',
      {
        HelpVideoHosts: [
          "www.youtube.com; script-src 'unsafe-eval'",
          'https://www.youtube.com',
          'www.youtube.com/embed',
          '*',
          '*.youtube.com',
          '',
          7,
        ],
      },
    ],
  ])('%s add no source', (_name, config) => {
    const policy = securityPolicy(config);
    // Equality with the policy of an empty configuration shows that nothing was added to any
    // directive, not just to those examined below.
    expect(policy).toBe(securityPolicy({}));
    // The `https:` part matches only the whole scheme standing alone as a source.
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|http:|(^|\s)https:(\s|;|$)|\*/);
    expect(sources(policy, 'frame-src')).toEqual(["'none'"]);
    // One piece for each base directive. A semicolon carried in from a host entry, as in the first
    // video row, would raise the count.
    expect(policy.split(';').length).toBe(12);
  });
});

describe('the page policy element', () => {
  const page = (content: string) =>
    `<head>\n  <meta\n    http-equiv="Content-Security-Policy"\n    content="${content}"\n  />\n</head>`;

  it('is read and replaced where it stands, the rest of the page untouched', () => {
    // The policy has single quotes inside a double-quoted attribute, so reading must run to the
    // closing double quote and not stop at 'self'.
    const html = page("default-src 'self'; img-src https:");
    expect(pagePolicy(html)).toBe("default-src 'self'; img-src https:");
    const next = withPagePolicy(html, "default-src 'self'; img-src 'self'");
    expect(next).toBe(page("default-src 'self'; img-src 'self'"));
    expect(pagePolicy(next!)).toBe("default-src 'self'; img-src 'self'");
  });

  it('a page without one has nothing to read or replace', () => {
    expect(pagePolicy('<head></head>')).toBeUndefined();
    expect(withPagePolicy('<head></head>', "default-src 'self'")).toBeUndefined();
  });
});
