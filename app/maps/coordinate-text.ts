// A decimal number as a whole, blanks at either end allowed, an exponent allowed. Number() alone
// would also take hexadecimal, binary and "Infinity", and read a blank field as 0.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number a coordinate field holds, or null when its text is not a finite decimal number. */
export function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The shortest decimal text that reads back as the same number (12.9716 stays "12.9716"). */
export function coordinateText(value: number): string {
  return String(value);
}
