/**
 * Builds SVG pictures as plain strings: a full-page announcement and a map pin. Titles, lines and
 * labels pass through one escaping step that turns the XML special characters into numeric
 * references, so `&` becomes `&#38;`. Colours are put into the attributes as given, so callers
 * pass a ready SVG colour.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A poster-like announcement picture (portrait, 720 x 1080). */
export function announcementSvg(lines: string[], color: string): string {
  // With no lines the title is empty and the body has no text.
  const [title = '', ...rest] = lines;
  // Lines sit 64 apart from y = 640, without wrapping. The sixth is at 960; a seventh, at 1024,
  // would run into the footer at 1020.
  const body = rest
    .map(
      (l, i) =>
        `<text x="360" y="${640 + i * 64}" font-size="40" text-anchor="middle" fill="#ffffff">${escapeXml(l)}</text>`,
    )
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1080" viewBox="0 0 720 1080">
  <rect width="720" height="1080" fill="${color}"/>
  <circle cx="360" cy="330" r="170" fill="#ffffff" fill-opacity="0.18"/>
  <path d="M250 380 h220 l-30 -90 h-160 z M270 400 a30 30 0 1 0 0.1 0 M450 400 a30 30 0 1 0 0.1 0" fill="#ffffff"/>
  <text x="360" y="560" font-size="54" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>
  ${body.replaceAll('<text ', '<text font-family="sans-serif" ')}
  <text x="360" y="1020" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">Transportes Trelvo</text>
</svg>
`;
}

/** A map marker pin with a label (40 x 56). */
export function markerSvg(color: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="56" viewBox="0 0 40 56">
  <path d="M20 0C9 0 0 9 0 20c0 15 20 36 20 36s20-21 20-36C40 9 31 0 20 0z" fill="${color}"/>
  <circle cx="20" cy="20" r="11" fill="#ffffff"/>
  <text x="20" y="26" font-size="16" font-weight="bold" text-anchor="middle" fill="${color}" font-family="sans-serif">${escapeXml(label)}</text>
</svg>
`;
}
