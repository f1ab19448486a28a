// WCAG 2 relative luminance and contrast ratio.

const HEX = /^#?[0-9a-fA-F]{6}$/;

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(hex: string): number {
  if (typeof hex !== 'string' || !HEX.test(hex)) {
    throw new Error(`Invalid hex colour ${hex}`);
  }
  const value = parseInt(hex.startsWith('#') ? hex.slice(1) : hex, 16);
  const r = linearise((value >> 16) & 0xff);
  const g = linearise((value >> 8) & 0xff);
  const b = linearise(value & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  const [l1, l2] = la >= lb ? [la, lb] : [lb, la];
  return (l1 + 0.05) / (l2 + 0.05);
}
