/** Display rules of the notification inbox. */

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `Fecha_Alta` as "dd/MM/yyyy HH:mm" in the device's local time. The back office sends an ISO date-time
 * (with or without a zone; a space instead of the "T" is read the same). Unreadable values show as "".
 */
export function fechaNotificacion(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = typeof value === 'string' ? value.trim().replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2') : value;
  if (text === '') return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The words of a description that may hold markup, for the one-line preview of the list. The markup is
 * never handed to an HTML parser here (even an inert one makes the browser weigh every inline handler
 * against the page's security policy): blocks that hold no words are dropped, tags become blanks and the
 * common character references are read. The detail panel shows the description as rich text.
 */
export function textoPlano(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup);
  if (!/[<&]/.test(text)) return text;
  const words = text
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template|noscript)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?[a-z!/?][^>]*>?/gi, ' ');
  return decodeEntities(words).replace(/\s+/g, ' ').trim();
}

/** `Data_Notificacion` read as a JSON object; no value when it is not one. */
export function datosNotificacion(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
