import { isLoopbackHttp } from '../../config/loopback';

/** What the driver is told when a document's address is refused or cannot be opened. */
export const TEXTO_NO_SE_ABRE = 'No se puede abrir este documento.';

/**
 * The address of a trip document when it may be opened outside the application: an absolute `https:`
 * address without credentials, or plain `http:` to this machine only (development and the simulator),
 * the same rule as the back office's own address. Anything else (other schemes, other hosts over plain
 * http) is refused, since the address comes from the back office.
 */
export function direccionDocumento(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!url.hostname || url.username || url.password) return undefined;
  return url.protocol === 'https:' || isLoopbackHttp(url) ? url.href : undefined;
}
