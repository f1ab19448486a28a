/**
 * A finite number in plain decimal notation with the shortest round-trip digits: String(n), with
 * any exponent form ("1e-7") written out, since map apps do not read exponents.
 */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Google Maps search link for a vehicle's reported position. */
export function vehicleMapUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${plainDecimal(lat)},${plainDecimal(lng)}`;
}
