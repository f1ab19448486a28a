import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, useColorScheme } from 'react-native';

import { colors, fontSizes, lineHeights, radii, spacing, touchTargets, type ColorScheme, type Tone } from '@/shared/ui';
import { contrastRatio, relativeLuminance } from '@/shared/ui/contrast';

import { buildTheme, ThemeProvider, toneColors, useTheme, type Theme } from './index';

const TONES: readonly Tone[] = ['brand', 'info', 'success', 'warning', 'danger', 'neutral'];

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const systemScheme = jest.mocked(useColorScheme);

/** What a user sees of a theme: a light page with dark text, or the other way round. */
const looksLight = (theme: Theme) => relativeLuminance(theme.colors.background) > relativeLuminance(theme.colors.text);

beforeEach(() => {
  systemScheme.mockReset().mockReturnValue('light');
});

describe('buildTheme', () => {
  it.each(['light', 'dark'] as const)('%s carries its role table and the shared token tables themselves', (scheme) => {
    const theme = buildTheme(scheme);
    expect(Object.keys(theme)).toEqual([
      'scheme',
      'colors',
      'spacing',
      'radii',
      'fontSizes',
      'lineHeights',
      'touchTargets',
    ]);
    expect(theme.scheme).toBe(scheme);
    expect(theme.colors).toBe(colors[scheme]);
    expect(theme.spacing).toBe(spacing);
    expect(theme.radii).toBe(radii);
    expect(theme.fontSizes).toBe(fontSizes);
    expect(theme.lineHeights).toBe(lineHeights);
    expect(theme.touchTargets).toBe(touchTargets);
  });
});

describe('useTheme', () => {
  it('gives the light theme outside any provider, whatever the phone says', () => {
    systemScheme.mockReturnValue('dark');
    const { result } = renderHook(() => useTheme());
    expect(result.current.scheme).toBe('light');
    expect(looksLight(result.current)).toBe(true);
  });
});

describe('ThemeProvider', () => {
  function renderProvider(scheme?: ColorScheme) {
    const seen: Theme[] = [];
    function Probe() {
      const theme = useTheme();
      seen.push(theme);
      return <Text>{theme.scheme}</Text>;
    }
    const tree = (s?: ColorScheme): ReactElement => (
      <ThemeProvider scheme={s}>
        <Probe />
      </ThemeProvider>
    );
    const utils = render(tree(scheme));
    return { seen, rerender: (s?: ColorScheme) => utils.rerender(tree(s)) };
  }

  it.each([
    [undefined, 'dark', 'dark'],
    [undefined, 'light', 'light'],
    [undefined, null, 'light'],
    [undefined, undefined, 'light'],
    [undefined, 'unspecified', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('given scheme %s with the phone on %s, draws %s', (forced, system, expected) => {
    systemScheme.mockReturnValue(system as ReturnType<typeof useColorScheme>);
    const { seen } = renderProvider(forced);
    expect(screen.getByText(expected)).toBeOnTheScreen();
    expect(looksLight(seen.at(-1)!)).toBe(expected === 'light');
  });

  it('hands out the same record while the scheme is unchanged, and switches with the phone', () => {
    const { seen, rerender } = renderProvider();
    rerender();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);

    systemScheme.mockReturnValue('dark');
    rerender();
    expect(screen.getByText('dark')).toBeOnTheScreen();
    expect(looksLight(seen.at(-1)!)).toBe(false);

    systemScheme.mockReturnValue('light');
    rerender();
    expect(seen.at(-1)).toBe(seen[0]);
  });

  it('a forced scheme ignores the phone changing', () => {
    const { seen, rerender } = renderProvider('dark');
    const first = seen[0];
    for (const phone of ['light', 'dark', 'unspecified'] as const) {
      systemScheme.mockReturnValue(phone);
      rerender('dark');
      expect(seen.at(-1)).toBe(first);
    }
    expect(first.scheme).toBe('dark');
  });
});

describe('toneColors', () => {
  const schemes = ['light', 'dark'] as const;

  it.each(schemes)('%s: every tone has colours of its own, so no two tones look alike', (scheme) => {
    const drawn = TONES.map((tone) => toneColors(buildTheme(scheme), tone));
    expect(new Set(drawn.map(({ fg }) => fg)).size).toBe(TONES.length);
    expect(new Set(drawn.map(({ bg }) => bg)).size).toBe(TONES.length);
  });

  // Including names of an object's own properties, which a plain lookup would find.
  it.each(schemes.flatMap((scheme) => ['emergency', '', 'toString', 'constructor'].map((tone) => ({ scheme, tone }))))(
    '$scheme: a tone $tone outside the set is drawn neutral',
    ({ scheme, tone }) => {
      const theme = buildTheme(scheme);
      expect(toneColors(theme, tone)).toEqual(toneColors(theme, 'neutral'));
    },
  );

  it.each(schemes.flatMap((scheme) => TONES.map((tone) => ({ scheme, tone }))))(
    '$scheme $tone: its text reads at 4.5:1 on its own fill',
    ({ scheme, tone }) => {
      const { fg, bg } = toneColors(buildTheme(scheme), tone);
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
