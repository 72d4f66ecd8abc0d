/**
 * Dates of the demo data are written relative to "today" so that every screen has recent data:
 * a text `@{-5d 10:30|yyyy-MM-ddTHH:mm:ss}` becomes the date five days before today at 10:30 in that
 * pattern. Offsets are terms like `-5d`, `+1m`, `-2y`, combined (`-1m+3d`); the time is optional.
 * Terms in hours and minutes (`-2h`, `-30min`, `-1h20min`) count back from the moment itself, for
 * records of "today" that must never lie ahead of now, whatever the hour.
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
  let minutes = 0;
  let fromNow = false;
  let sign = 1;
  for (const match of offsets.matchAll(/([+-]?)(\d+)(min|h|d|m|y)/g)) {
    // A term without its own sign takes the one before it: "-1h20min" is eighty minutes back.
    if (match[1]) sign = match[1] === '-' ? -1 : 1;
    const n = sign * Number(match[2]);
    if (match[3] === 'd') days += n;
    else if (match[3] === 'm') months += n;
    else if (match[3] === 'y') months += 12 * n;
    else {
      fromNow = true;
      minutes += match[3] === 'h' ? 60 * n : n;
    }
  }
  const d = new Date(now.getFullYear(), now.getMonth(), 1, 12, 0, 0);
  d.setMonth(d.getMonth() + months);
  const lastDay = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(now.getDate(), lastDay));
  d.setDate(d.getDate() + days);
  if (fromNow) {
    d.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), 0);
    return new Date(d.getTime() + minutes * 60_000);
  }
  const [h = 0, mi = 0, s = 0] = (time ?? '00:00:00').split(':').map(Number);
  d.setHours(h, mi, s, 0);
  return d;
}

export function resolveDateText(text: string, now: Date): string {
  return text.replace(PLACEHOLDER, (_all, expression: string, pattern: string) =>
    formatDate(relativeDate(expression, now), pattern),
  );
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
