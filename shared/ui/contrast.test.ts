import { colors, contrastPairs, type ColorRole } from '@/shared/ui';
import { contrastRatio, relativeLuminance } from './contrast';

const round2 = (n: number) => Math.round(n * 100) / 100;

describe('relativeLuminance', () => {
  it.each(['#0F766E', '0F766E', '#0f766e', '0f766e'])('reads %s with or without "#" in either case', (hex) => {
    expect(relativeLuminance(hex)).toBeCloseTo(0.1418, 4);
  });

  it.each([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['000000', 0],
  ])('%s has luminance %d', (hex, expected) => {
    expect(relativeLuminance(hex)).toBe(expected);
  });

  it('weights green above red above blue', () => {
    const [r, g, b] = ['#FF0000', '#00FF00', '#0000FF'].map(relativeLuminance);
    expect(r).toBeCloseTo(0.2126, 4);
    expect(g).toBeCloseTo(0.7152, 4);
    expect(b).toBeCloseTo(0.0722, 4);
  });

  it('uses the linear segment for very dark channels', () => {
    // 0x0A / 255 = 0.0392 sits just under the 0.03928 knee.
    expect(relativeLuminance('#0A0A0A')).toBeCloseTo(10 / 255 / 12.92, 10);
  });

  it.each(['#FFF', '#0F766EFF', '#0F766', 'teal', ' #0F766E', '#0F766E ', '#0F766E\n', '', '#', '##0F766E', '#GGGGGG'])(
    'refuses %j naming the text exactly as passed',
    (hex) => {
      expect(() => relativeLuminance(hex)).toThrow(new Error(`Invalid hex colour ${hex}`));
    },
  );
});

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#0F766E', '#0F766E', 1],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('%s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 10);
  });

  it('is the same whichever colour comes first', () => {
    expect(round2(contrastRatio('#FFFFFF', '#0F766E'))).toBe(5.47);
    expect(contrastRatio('#0F766E', '#FFFFFF')).toBe(contrastRatio('#FFFFFF', '#0F766E'));
  });

  it('names the first bad colour when both are bad', () => {
    expect(() => contrastRatio('red', 'blue')).toThrow('Invalid hex colour red');
    expect(() => contrastRatio('#FFFFFF', 'blue')).toThrow('Invalid hex colour blue');
  });
});

describe('every text and outline of the theme meets WCAG 2.2 AA in both schemes', () => {
  const schemes = ['light', 'dark'] as const;
  // Text needs 4.5:1 (WCAG 1.4.3); outlines and focus rings are not text and need 3:1 (1.4.11).
  const least = (fg: ColorRole) => (fg === 'outline' || fg === 'focusRing' ? 3 : 4.5);
  // The page, a card and the muted fill: every foreground role may be drawn on any of them.
  const neutralFills: readonly ColorRole[] = ['background', 'surface', 'surfaceMuted'];
  const foregrounds: readonly ColorRole[] = [
    'text',
    'textMuted',
    'brand',
    'danger',
    'success',
    'warning',
    'info',
    'outline',
    'focusRing',
  ];
  const pairs = new Map<string, { fg: ColorRole; bg: ColorRole }>();
  for (const [fg, bg] of [
    ...contrastPairs,
    ...foregrounds.flatMap((fg) => neutralFills.map((bg) => [fg, bg] as const)),
  ]) {
    pairs.set(`${fg}/${bg}`, { fg, bg });
  }
  const cases = schemes.flatMap((scheme) =>
    [...pairs.values()].map((pair) => ({ scheme, ...pair, least: least(pair.fg) })),
  );

  it.each(cases)('$scheme $fg on $bg reaches $least:1', ({ scheme, fg, bg, least: ratio }) => {
    expect(contrastRatio(colors[scheme][fg], colors[scheme][bg])).toBeGreaterThanOrEqual(ratio);
  });

  it.each(schemes)('%s: the label on each filled button reads at 4.5:1', (scheme) => {
    const c = colors[scheme];
    expect(contrastRatio(c.onBrand, c.brand)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(c.onEmergency, c.emergency)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(schemes)('%s: an error text stands apart from the body text, not only by hue', (scheme) => {
    // Two colours this far apart in lightness differ to anyone who tells light from dark.
    expect(contrastRatio(colors[scheme].danger, colors[scheme].text)).toBeGreaterThanOrEqual(2);
  });
});
