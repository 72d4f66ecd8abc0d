/** VIN check digit (position 9) as North American VINs compute it. */
const VALUES: Record<string, number> = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
};
/**
 * Index 8 weighs 0, so the check digit's own place adds nothing to the sum and may hold a
 * placeholder while the digit is worked out.
 */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

export const VIN_SHAPE = /^[A-HJ-NPR-Z0-9]{17}$/;

/**
 * Seventeen 1s sum to 89, and 89 % 11 = 1, so the digit is '1'. I, O, Q and lower-case letters
 * have no value and throw.
 */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const c = vin[i] as string;
    const v = /\d/.test(c) ? Number(c) : VALUES[c];
    if (v === undefined) throw new Error(`invalid VIN character ${c}`);
    sum += v * (WEIGHTS[i] as number);
  }
  const r = sum % 11;
  return r === 10 ? 'X' : String(r);
}

/** Builds a VIN from its parts, computing the check digit. */
export function makeVin(
  wmi: string,
  vds: string,
  year: string,
  plant: string,
  serial: string,
): string {
  const draft = `${wmi}${vds}0${year}${plant}${serial}`;
  if (!VIN_SHAPE.test(draft)) throw new Error(`not a VIN shape: ${draft}`);
  return draft.slice(0, 8) + vinCheckDigit(draft) + draft.slice(9);
}

export function isValidVin(vin: string): boolean {
  // The shape test runs first, so malformed text gives false instead of an exception.
  return VIN_SHAPE.test(vin) && vin[8] === vinCheckDigit(vin);
}
