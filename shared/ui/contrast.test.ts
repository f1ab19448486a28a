import { colors, contrastPairs, contrastRatio, relativeLuminance, type ColorRole, type ColorScheme } from '@/shared/ui';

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

describe('contrast of the colour roles', () => {
  const expected: Record<ColorScheme, number[]> = {
    light: [17.06, 17.85, 7.58, 7.24, 5.47, 6.47, 5.47, 6.81, 6.84, 5.91, 8.01],
    dark: [19.28, 17.06, 12.02, 13.59, 8.41, 6.47, 15.84, 13.57, 13.45, 5.84, 12.04],
  };
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    contrastPairs.slice(0, 11).map(([fg, bg], i) => [scheme, i + 1, fg, bg, expected[scheme][i]] as const),
  );

  it.each(cases)('%s pair %d: %s on %s is %d', (scheme, _n, fg, bg, ratio) => {
    expect(round2(contrastRatio(colors[scheme][fg], colors[scheme][bg]))).toBe(ratio);
  });

  it('lists the pairs foreground first, in order', () => {
    expect(contrastPairs).toEqual([
      ['text', 'background'],
      ['text', 'surface'],
      ['textMuted', 'surface'],
      ['textMuted', 'background'],
      ['onBrand', 'brand'],
      ['onEmergency', 'emergency'],
      ['brand', 'surface'],
      ['success', 'successSoft'],
      ['warning', 'warningSoft'],
      ['danger', 'dangerSoft'],
      ['info', 'infoSoft'],
      ['danger', 'surface'],
      ['danger', 'background'],
      ['outline', 'surface'],
      ['outline', 'background'],
      ['focusRing', 'surface'],
      ['focusRing', 'background'],
    ]);
  });
});

describe('every contrast pair meets WCAG 2.2 AA in both schemes', () => {
  // Outlines and focus rings are not text: they need 3:1 (WCAG 1.4.11); text needs 4.5:1 (1.4.3).
  const nonText: readonly ColorRole[] = ['outline', 'focusRing'];
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    contrastPairs.map(([fg, bg]) => ({ scheme, fg, bg, least: nonText.includes(fg) ? 3 : 4.5 })),
  );

  it.each(cases)('$scheme $fg on $bg reaches $least:1', ({ scheme, fg, bg, least }) => {
    expect(contrastRatio(colors[scheme][fg], colors[scheme][bg])).toBeGreaterThanOrEqual(least);
  });

  it.each(['surface', 'background'] as const)('text inputs are outlined on %s, so the rule covers them', (bg) => {
    expect(contrastPairs).toContainEqual(['outline', bg]);
  });

  it.each(['light', 'dark'] as const)(
    '%s: an error text stands apart from the body text, not only by hue',
    (scheme) => {
      // Two colours this far apart in lightness differ to anyone who tells light from dark.
      expect(contrastRatio(colors[scheme].danger, colors[scheme].text)).toBeGreaterThanOrEqual(2);
    },
  );
});
