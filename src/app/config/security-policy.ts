import { VENDOR_MAPS_HOST } from './maps-vendor';

/**
 * The application's Content-Security-Policy, derived from its configuration (`assets/config.json`):
 * pictures and connections come only from the application itself, the back office and the configured
 * maps script; frames only from the configured help-video hosts. No whole scheme (`https:`) and no
 * loopback source is ever named: an address that is not `https:` adds nothing (the simulator adds
 * what development needs in its own response header). The build writes this policy into the page
 * (`scripts/security-policy.ts`); the simulator and a journey check it there.
 */
export interface PolicyConfig {
  ServiceBaseUrl?: unknown;
  MapsScriptUrl?: unknown;
  HelpVideoHosts?: unknown;
}

/** What the application needs whatever its configuration, directive by directive, in this order. */
const BASE: readonly (readonly [string, readonly string[]])[] = [
  ['default-src', ["'self'"]],
  // The browser store's SQLite engine is WebAssembly.
  ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
  ['style-src', ["'self'", "'unsafe-inline'"]],
  // Photographs, receipts and QR pictures are data and blob addresses made on the device.
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['font-src', ["'self'", 'data:']],
  // `capacitor:` is the application's own origin on iOS; photographs are read back through fetch.
  ['connect-src', ["'self'", 'capacitor:', 'data:', 'blob:']],
  ['media-src', ["'self'", 'data:', 'blob:']],
  ['frame-src', []],
  ['worker-src', ["'self'", 'blob:']],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
];

/**
 * The sources the maps vendor documents for its script (map tiles, markers, fonts and the services
 * the script calls), all over https, added only when the configured script is the vendor's.
 */
const VENDOR_MAPS_SOURCES: readonly (readonly [string, readonly string[]])[] = [
  [
    'script-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.ggpht.com',
      'https://*.googleusercontent.com',
      'blob:',
    ],
  ],
  ['style-src', ['https://fonts.googleapis.com']],
  [
    'img-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
    ],
  ],
  ['font-src', ['https://fonts.gstatic.com']],
  ['connect-src', ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com']],
  ['frame-src', ['https://*.google.com']],
];

/** The address when it is an absolute `https:` address, otherwise nothing. */
function httpsUrl(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' && url.hostname ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A host name, with an optional port: letters, digits and hyphens between dots, nothing else. */
const HOST_NAME =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

/** The configured hosts as https sources; an entry that is not a plain host name is left out. */
function httpsHosts(hosts: unknown): string[] {
  if (!Array.isArray(hosts)) return [];
  return hosts.flatMap((host) => {
    const name = typeof host === 'string' ? host.trim().toLowerCase() : '';
    return HOST_NAME.test(name) ? [`https://${name}`] : [];
  });
}

export function securityPolicy(config: PolicyConfig): string {
  const directives = new Map(BASE.map(([name, sources]) => [name, [...sources]]));
  const add = (name: string, sources: readonly string[]) => {
    const list = directives.get(name);
    if (!list) return;
    for (const source of sources) if (!list.includes(source)) list.push(source);
  };

  const backOffice = httpsUrl(config.ServiceBaseUrl)?.origin;
  // Its replies, and the pictures it names (announcements, destination markers).
  if (backOffice) for (const name of ['connect-src', 'img-src']) add(name, [backOffice]);

  const maps = httpsUrl(config.MapsScriptUrl);
  if (maps?.hostname === VENDOR_MAPS_HOST) {
    for (const [name, sources] of VENDOR_MAPS_SOURCES) add(name, sources);
  } else if (maps) {
    for (const name of ['script-src', 'img-src', 'connect-src']) add(name, [maps.origin]);
  }

  add('frame-src', httpsHosts(config.HelpVideoHosts));

  return [...directives]
    .map(([name, sources]) => [name, ...(sources.length ? sources : ["'none'"])].join(' '))
    .join('; ');
}

const POLICY_META =
  /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=)(?:"([^"]*)"|'([^']*)')/i;

/** The policy a page carries in its own element, or nothing. */
export function pagePolicy(html: string): string | undefined {
  const match = POLICY_META.exec(html);
  return match ? (match[2] ?? match[3]) : undefined;
}

/** The page with `policy` in its policy element; undefined when the page has none to replace. */
export function withPagePolicy(html: string, policy: string): string | undefined {
  if (!POLICY_META.test(html)) return undefined;
  return html.replace(POLICY_META, (_all, start: string) => `${start}"${policy}"`);
}
