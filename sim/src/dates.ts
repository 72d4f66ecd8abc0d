/**
 * Dates of the demo data are written relative to "today" so that every screen has recent data:
 * a text `@{-5d 10:30|yyyy-MM-ddTHH:mm:ss}` becomes the date five days before today at 10:30 in that
 * pattern. Offsets are terms like `-5d`, `+1m`, `-2y`, combined (`-1m+3d`); the time is optional.
 * Pattern letters: yyyy, MM, dd, HH, mm, ss; everything else is copied.
 */

const PLACEHOLDER = /@\{([^|}]*)\|([^}]*)\}/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

/** The date that an offset expression such as "-1m+3d 08:15" denotes, relative to `now`. */
export function relativeDate(expression: string, now: Date): Date {
  const [offsets = '', time] = expression.trim().split(/\s+/);
  let months = 0;
  let days = 0;
  for (const match of offsets.matchAll(/([+-]?\d+)([dmy])/g)) {
    const n = Number(match[1]);
    if (match[2] === 'd') days += n;
    else if (match[2] === 'm') months += n;
    else months += 12 * n;
  }
  const d = new Date(now.getFullYear(), now.getMonth(), 1, 12, 0, 0);
  d.setMonth(d.getMonth() + months);
  const lastDay = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(now.getDate(), lastDay));
  d.setDate(d.getDate() + days);
  const [h = 0, mi = 0, s = 0] = (time ?? '00:00:00').split(':').map(Number);
  d.setHours(h, mi, s, 0);
  return d;
}

export function resolveDateText(text: string, now: Date): string {
  return text.replace(PLACEHOLDER, (_all, expression: string, pattern: string) => formatDate(relativeDate(expression, now), pattern));
}

/** Deep copy of `value` with every date placeholder (and `{{base}}`) replaced. */
export function resolvePlaceholders<T>(value: T, now: Date, baseUrl: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return resolveDateText(v, now).replaceAll('{{base}}', baseUrl);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) out[k] = walk(item);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}
