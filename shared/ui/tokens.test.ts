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
  type TypeSize,
} from '@/shared/ui';
import { relativeLuminance } from '@/shared/ui/contrast';

const HEX = /^#[0-9A-F]{6}$/;
// From the smallest size to the largest.
const SCALE: readonly TypeSize[] = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl'];
const ascending = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]);
const notDescending = (values: number[]) => values.every((value, i) => i === 0 || value >= values[i - 1]);

describe('design tokens', () => {
  it('spacing is four times its key, for exactly the eleven keys', () => {
    expect(Object.keys(spacing).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 16]);
    for (const [key, value] of Object.entries(spacing)) expect(value).toBe(Number(key) * 4);
  });

  it.each([7, 9, 11, 13, 14, 15])('spacing has no entry for %d', (key) => {
    expect(Object.hasOwn(spacing, key)).toBe(false);
  });

  describe('type scale', () => {
    it('names the same steps for sizes, Latin line heights and Indic line heights', () => {
      expect(Object.keys(fontSizes).sort()).toEqual([...SCALE].sort());
      expect(Object.keys(lineHeights).sort()).toEqual([...SCALE].sort());
      expect(Object.keys(indicLineHeights).sort()).toEqual([...SCALE].sort());
    });

    it('grows at every step, and no line shrinks as the text grows', () => {
      expect(ascending(SCALE.map((size) => fontSizes[size]))).toBe(true);
      expect(notDescending(SCALE.map((size) => lineHeights[size]))).toBe(true);
      expect(notDescending(SCALE.map((size) => indicLineHeights[size]))).toBe(true);
    });

    it('reads on a phone: nothing under 12, body text at 16 or more', () => {
      // Android's own smallest text style is 12 sp; body copy under 16 is hard to read at arm's length.
      expect(Math.min(...Object.values(fontSizes))).toBeGreaterThanOrEqual(12);
      expect(fontSizes.md).toBeGreaterThanOrEqual(16);
    });

    it.each(SCALE.map((size) => ({ size })))('$size: whole numbers, lines taller than the letters', ({ size }) => {
      expect(Number.isInteger(fontSizes[size])).toBe(true);
      expect(Number.isInteger(lineHeights[size])).toBe(true);
      expect(lineHeights[size]).toBeGreaterThan(fontSizes[size]);
    });

    it.each(SCALE.map((size) => ({ size })))(
      '$size: Indic lines leave room for vowel signs above and below',
      ({ size }) => {
        expect(indicLineHeights[size]).toBeGreaterThanOrEqual(fontSizes[size] * 1.6);
        expect(indicLineHeights[size]).toBeGreaterThan(lineHeights[size]);
        expect(Number.isInteger(indicLineHeights[size])).toBe(true);
      },
    );
  });

  it('font weights are the platform weights as text, rising from regular to bold', () => {
    const order = [fontWeights.regular, fontWeights.medium, fontWeights.semibold, fontWeights.bold].map(Number);
    for (const weight of Object.values(fontWeights)) expect(weight).toMatch(/^[1-9]00$/);
    expect(ascending(order)).toBe(true);
    // "400" is what the platform draws when no weight is given.
    expect(fontWeights.regular).toBe('400');
  });

  it('radii grow from small to extra large, and "full" rounds any control into a pill', () => {
    expect(ascending([radii.sm, radii.md, radii.lg, radii.xl])).toBe(true);
    // Half the height of the tallest thing the app rounds (a screen) is well under 1000.
    expect(radii.full).toBeGreaterThanOrEqual(1000);
  });

  it('touch targets meet the 48 dp Android asks for, the large one above it', () => {
    expect(touchTargets.min).toBeGreaterThanOrEqual(48);
    expect(touchTargets.driverPrimary).toBeGreaterThan(touchTargets.min);
  });

  it('every palette colour is a six-digit colour', () => {
    for (const value of Object.values(palette)) expect(value).toMatch(HEX);
  });

  it('both schemes give the same roles in the same order, every one a six-digit colour', () => {
    expect(Object.keys(colors.dark)).toEqual(Object.keys(colors.light));
    for (const v of [...Object.values(colors.light), ...Object.values(colors.dark)]) expect(v).toMatch(HEX);
  });

  it.each(['light', 'dark'] as const)('%s: the page is the light (or dark) end, the text the other', (scheme) => {
    const { background, surface, text } = colors[scheme];
    const page = relativeLuminance(background);
    const ink = relativeLuminance(text);
    if (scheme === 'light') expect(page).toBeGreaterThan(ink);
    else expect(page).toBeLessThan(ink);
    // A card lifts off the page towards the light in either scheme.
    expect(relativeLuminance(surface)).toBeGreaterThanOrEqual(page);
  });

  it('the emergency button is the same red with the same label colour in both schemes', () => {
    expect(colors.dark.emergency).toBe(colors.light.emergency);
    expect(colors.dark.onEmergency).toBe(colors.light.onEmergency);
  });

  it('cannot be changed by a stray write', () => {
    const before = colors.light.brand;
    try {
      (colors.light as { brand: string }).brand = '#000000';
    } catch {
      // strict-mode code throws; sloppy code is ignored silently
    }
    expect(colors.light.brand).toBe(before);
    expect(Object.isFrozen(colors.dark)).toBe(true);
    expect(Object.isFrozen(fontSizes)).toBe(true);
  });
});
