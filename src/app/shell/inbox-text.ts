/** Display rules of the notification inbox. */

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `Fecha_Alta` as "dd/MM/yyyy HH:mm" in the device's local time. The back office sends an ISO date-time
 * (with or without a zone; a space instead of the "T" is read the same). Unreadable values show as "".
 */
export function fechaNotificacion(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text =
    typeof value === 'string' ? value.trim().replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2') : value;
  if (text === '') return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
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
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const ATTR_NAME = /[^\s"'>/=]+/y;
const UNQUOTED = /[^\s>]*/y;

/**
 * The description without the parts that could only be active: `<script>` blocks and inline event
 * handlers (`on...` attributes). Angular's sanitizer removes them anyway when the text is shown; taking
 * them out first means the browser never parses a handler at all (parsing one is reported against the
 * page's security policy even when it never runs). Tags are read the way the HTML parser reads them,
 * quoted attribute values included.
 */
export function sinContenidoActivo(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup).replace(/<script\b[\s\S]*?(<\/script\s*>|$)/gi, '');
  let out = '';
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    TAG_NAME.lastIndex = lt + 1;
    const name = TAG_NAME.exec(text);
    if (!name) {
      out += text.slice(i, lt + 1);
      i = lt + 1;
      continue;
    }
    out += text.slice(i, TAG_NAME.lastIndex);
    i = TAG_NAME.lastIndex;
    // A picture from the back office without alt text is decorative: it gets an empty one.
    let altMissing = name[0].toLowerCase() === 'img';
    // Attributes up to the end of the tag.
    while (i < text.length && text[i] !== '>') {
      const start = i;
      while (i < text.length && /[\s/]/.test(text[i])) i++;
      const gap = text.slice(start, i);
      if (i >= text.length || text[i] === '>') {
        if (altMissing && i < text.length) {
          out += ' alt=""';
          altMissing = false;
        }
        out += gap;
        break;
      }
      ATTR_NAME.lastIndex = i;
      const attr = ATTR_NAME.exec(text);
      const attrStart = i;
      i = attr ? ATTR_NAME.lastIndex : i + 1;
      let j = i;
      while (j < text.length && /\s/.test(text[j])) j++;
      if (text[j] === '=') {
        j++;
        while (j < text.length && /\s/.test(text[j])) j++;
        const quote = text[j];
        if (quote === '"' || quote === "'") {
          const close = text.indexOf(quote, j + 1);
          j = close < 0 ? text.length : close + 1;
        } else {
          UNQUOTED.lastIndex = j;
          UNQUOTED.exec(text);
          j = UNQUOTED.lastIndex;
        }
        i = j;
      }
      const handler = !!attr && /^on/i.test(attr[0]);
      if (attr && attr[0].toLowerCase() === 'alt') altMissing = false;
      if (!handler) out += gap + text.slice(attrStart, i);
    }
    if (i < text.length) {
      if (altMissing) out += ' alt=""';
      out += '>';
      i++;
    }
  }
  return out + text.slice(i);
}
