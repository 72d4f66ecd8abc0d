/**
 * The application's production security policy names no loopback source. The simulator serves the
 * application on a loopback address (and development builds that may call it from another loopback
 * origin), so it sends the policy of the build as a response header with the loopback sources added,
 * and takes the build's own policy element out of the page it serves (two policies would both apply,
 * and the stricter page one would still refuse those sources). Loopback here is 127.0.0.1 and
 * localhost on any port: a policy cannot name an IPv6 address (Chromium drops `http://[::1]:*` as an
 * invalid source), so [::1] is not a loopback origin the application can be served from or call.
 */
export const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * Directives the application needs loopback in: its scripts (the maps stand-in), its requests and the
 * pictures the simulator names (announcements, markers), for a development server on another origin.
 */
const WITH_LOOPBACK = ['script-src', 'connect-src', 'img-src'];

const META =
  /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')\s*\/?>\s*/i;

export function withLoopbackSources(policy: string): string {
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  for (const name of WITH_LOOPBACK) {
    const at = directives.findIndex((d) => d.split(/\s+/)[0] === name);
    if (at === -1) {
      directives.push([name, "'self'", ...LOOPBACK_SOURCES].join(' '));
      continue;
    }
    const sources = directives[at]!.split(/\s+/);
    directives[at] = [...sources, ...LOOPBACK_SOURCES.filter((s) => !sources.includes(s))].join(
      ' ',
    );
  }
  return directives.join('; ');
}

/** The page without its policy element, and the policy to send as a header (none when it had none). */
export function servedPage(html: string): { html: string; policy?: string } {
  const match = META.exec(html);
  if (!match) return { html };
  return { html: html.replace(META, ''), policy: withLoopbackSources(match[1] ?? match[2] ?? '') };
}
