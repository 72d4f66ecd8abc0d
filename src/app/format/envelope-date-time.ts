const pad = (n: number, width = 2): string => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** Local date and time as "yyyy-MM-ddTHH:mm:ssZZZZZ": 2024-03-05T14:07:09-06:00, or ...Z at offset zero. */
export function envelopeDateTime(date: Date = new Date()): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const offset = -date.getTimezoneOffset();
  if (offset === 0) return `${base}Z`;
  const sign = offset > 0 ? '+' : '-';
  return `${base}${sign}${pad(Math.abs(offset) / 60)}:${pad(Math.abs(offset) % 60)}`;
}

/** Local date and time as "yyyy-MM-dd HH:mm" (catalog stamps, damage capture times). */
export function minuteStamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
