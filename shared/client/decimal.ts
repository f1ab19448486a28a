// Rounding on the decimal text of a number (its shortest round-trip form, the digits people see),
// not on its binary value: 1.15 is stored as 1.1499999999999999, yet is shown as "1.2" at one
// decimal, as a reader of "1.15" expects.

interface DecimalText {
  negative: boolean;
  /** All significant digits, with the point `point` digits from the left (may lie outside). */
  digits: string;
  point: number;
}

function toDecimalText(value: number): DecimalText {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!match) throw new RangeError(`Not a finite number: ${value}`);
  const whole = match[1];
  const fraction = match[2] ?? '';
  const exponent = match[3] === undefined ? 0 : Number(match[3]);
  return { negative: value < 0, digits: whole + fraction, point: whole.length + exponent };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * `value` times 10^`shift`, rounded to `decimals` digits after the point (an exact half away from
 * zero) and written with exactly that many; "-" only in front of a non-zero result.
 */
export function formatShifted(value: number, decimals: number, shift: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError('decimals must be a whole number from 0 to 100');
  }
  const text = toDecimalText(value);
  let digits = text.digits;
  let point = text.point + shift;
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const keep = point + decimals;
  if (digits.length < keep) digits = digits.padEnd(keep, '0');

  let kept = digits.slice(0, keep);
  if (digits.charCodeAt(keep) >= 53 /* "5" */) kept = increment(kept);
  const whole = kept.slice(0, kept.length - decimals).replace(/^0+(?=\d)/, '');
  const fraction = kept.slice(kept.length - decimals);
  const sign = text.negative && /[1-9]/.test(kept) ? '-' : '';
  return decimals > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/**
 * `value` rounded on its shortest decimal text to `decimals` digits after the point, an exact half
 * going away from zero, written with exactly that many digits: formatFixed(1.005, 2) is "1.01",
 * formatFixed(-0.0001, 3) is "0.000".
 */
export function formatFixed(value: number, decimals: number): string {
  return formatShifted(value, decimals, 0);
}
