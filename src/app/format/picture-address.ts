/** Schemes a picture from the back office may be loaded from. */
const PICTURE_SCHEMES = new Set(['https:', 'http:', 'blob:']);

/**
 * The address when it may be the source of a picture: http(s), blob or an image data address, or one
 * relative to the application; otherwise '' (no picture). A `javascript:` address, in any case and
 * with any blanks or control characters the browser would drop, is refused.
 */
export function safePictureAddress(address: unknown, base = 'https://app.invalid/'): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return '';
  }
  if (PICTURE_SCHEMES.has(url.protocol)) return text;
  if (url.protocol === 'data:' && /^data:image\//i.test(url.href)) return text;
  return '';
}
