/**
 * The hosts that count as this machine, where plain `http:` is allowed (development, tests, the
 * simulator). They are the same two the simulator's security policy names: a policy cannot name an
 * IPv6 address, so `[::1]` is not among them.
 */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/** Whether `url` is plain `http:` to a loopback host. */
export function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
