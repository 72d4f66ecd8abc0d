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

/**
 * The words of a description that may hold markup, for the one-line preview of the list. The markup is
 * read by an inert parser (no script runs, no picture loads); the detail panel shows it as rich text.
 */
export function textoPlano(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup);
  if (!/[<&]/.test(text)) return text;
  const doc = new DOMParser().parseFromString(text, 'text/html');
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
  doc.querySelectorAll('br, p, li, div, tr').forEach((el) => el.append(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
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
