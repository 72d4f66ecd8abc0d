/** A point on the map, decimal degrees. */
export interface Coordenada {
  lat: number;
  lng: number;
}

/**
 * A coordinate in the shortest decimal text that reads back as the same number: 19.4326 stays
 * "19.4326", a whole number has no decimal point, and no exponent is ever written (1e-7 gives
 * "0.0000001"), since the map applications do not read one. A value that is not a finite number
 * (an unreadable coordinate) is written "0".
 */
export function decimalCorto(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  const text = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, first, rest = '', power] = exp;
  const digits = first + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  const whole =
    digits.length - 1 <= shift
      ? digits + '0'.repeat(shift - (digits.length - 1))
      : digits.slice(0, shift + 1);
  const fraction = digits.length - 1 > shift ? '.' + digits.slice(shift + 1) : '';
  return sign + whole + fraction;
}

/** "lat,lng" in the shortest decimal form. */
export function latLngText(p: Coordenada): string {
  return `${decimalCorto(p.lat)},${decimalCorto(p.lng)}`;
}

/**
 * The route from `origen` to `destino` in the maps web address: the configured address (which ends in
 * the path "/maps/dir/") followed by "origin/destination".
 */
export function googleMapsLink(base: string, origen: Coordenada, destino: Coordenada): string {
  const dir = base.endsWith('/') ? base : base + '/';
  return `${dir}${latLngText(origen)}/${latLngText(destino)}`;
}

/** Navigation to `destino` in the other application's web address (path "/ul"): ll, navigate=yes, z=10. */
export function wazeLink(base: string, destino: Coordenada): string {
  const ul = base.replace(/[?#].*$/, '');
  return `${ul}?ll=${latLngText(destino)}&navigate=yes&z=10`;
}
