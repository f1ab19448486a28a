import {
  colors,
  fontSizes,
  fontWeights,
  indicLineHeights,
  lineHeights,
  palette,
  radii,
  spacing,
  touchTargets,
} from '@/shared/ui';

describe('design tokens', () => {
  it('spacing is four times its key, for exactly the eleven keys', () => {
    expect(Object.keys(spacing).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 16]);
    for (const [key, value] of Object.entries(spacing)) expect(value).toBe(Number(key) * 4);
  });

  it.each([7, 9, 11, 13, 14, 15])('spacing has no entry for %d', (key) => {
    expect(Object.hasOwn(spacing, key)).toBe(false);
  });

  it('the type scale pairs sizes and line heights by the same keys, xl on 28', () => {
    expect(Object.keys(lineHeights)).toEqual(Object.keys(fontSizes));
    expect(fontSizes).toEqual({ xs: 12, sm: 14, md: 16, lg: 18, xl: 20, '2xl': 24, '3xl': 30, '4xl': 36 });
    expect(lineHeights).toEqual({ xs: 16, sm: 20, md: 24, lg: 28, xl: 28, '2xl': 32, '3xl': 36, '4xl': 40 });
  });

  it('radii, weights and touch targets', () => {
    expect(radii).toEqual({ sm: 6, md: 10, lg: 16, xl: 24, full: 9999 });
    expect(fontWeights).toEqual({ regular: '400', medium: '500', semibold: '600', bold: '700' });
    expect(touchTargets).toEqual({ min: 48, driverPrimary: 56 });
  });

  it('the palette holds 35 six-digit colours', () => {
    const values = Object.values(palette);
    expect(values).toHaveLength(35);
    for (const v of values) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('both schemes give the same roles in the same order, every one a six-digit colour', () => {
    expect(Object.keys(colors.dark)).toEqual(Object.keys(colors.light));
    expect(Object.keys(colors.light)).toHaveLength(24);
    for (const v of [...Object.values(colors.light), ...Object.values(colors.dark)])
      expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    ['light', 'background', '#F8FAFC'],
    ['dark', 'background', '#020617'],
    ['light', 'brand', '#0F766E'],
    ['dark', 'brand', '#CCFBF1'],
    ['dark', 'onBrand', '#134E4A'],
    ['light', 'emergency', '#B91C1C'],
    ['dark', 'emergency', '#B91C1C'],
    ['dark', 'onEmergency', '#FFFFFF'],
    ['dark', 'emergencyStrong', '#DC2626'],
    ['dark', 'successSoft', '#052E16'],
    ['dark', 'warningSoft', '#451A03'],
    ['dark', 'dangerSoft', '#450A0A'],
    ['dark', 'infoSoft', '#172554'],
    ['light', 'focusRing', '#1D4ED8'],
  ] as const)('%s %s is %s', (scheme, role, hex) => {
    expect(colors[scheme][role]).toBe(hex);
  });

  it('cannot be changed by a stray write', () => {
    try {
      (colors.light as { brand: string }).brand = '#000000';
    } catch {
      // strict-mode code throws; sloppy code is ignored silently
    }
    expect(colors.light.brand).toBe('#0F766E');
    expect(Object.isFrozen(colors.dark)).toBe(true);
  });
});

describe('Indic line heights', () => {
  it.each(Object.keys(fontSizes) as (keyof typeof fontSizes)[])(
    'for %s leave room for vowel signs above and below',
    (size) => {
      expect(Object.keys(indicLineHeights)).toEqual(Object.keys(fontSizes));
      expect(indicLineHeights[size]).toBeGreaterThanOrEqual(fontSizes[size] * 1.6);
      expect(indicLineHeights[size]).toBeGreaterThan(lineHeights[size]);
      expect(Number.isInteger(indicLineHeights[size])).toBe(true);
    },
  );
});
