import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { useLanguageStore } from '@/app/i18n';
import type { TypeSize } from '@/shared/ui';

import { AppText, buildTheme, ThemeProvider, type AppTextProps, type TextTone } from './index';

function renderText(props: AppTextProps, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <AppText {...props}>Hello</AppText>
    </ThemeProvider>,
  );
  return screen.getByText('Hello');
}

const textStyle = (props: AppTextProps, scheme: 'light' | 'dark' = 'light'): TextStyle =>
  StyleSheet.flatten(renderText(props, scheme).props.style);

// From the smallest step to the largest.
const SCALE: readonly TypeSize[] = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl'];

describe('AppText sizes', () => {
  const light = buildTheme('light');
  afterEach(() => useLanguageStore.setState({ language: 'en' }));

  it('defaults to the body step, regular, in the body text colour', () => {
    expect(textStyle({})).toEqual({
      fontSize: light.fontSizes.md,
      lineHeight: light.lineHeights.md,
      fontWeight: '400',
      color: light.colors.text,
    });
  });

  it.each(SCALE.map((size) => ({ size })))('$size takes the size and line of its step', ({ size }) => {
    expect(textStyle({ size })).toMatchObject({ fontSize: light.fontSizes[size], lineHeight: light.lineHeights[size] });
  });

  it('a larger step is drawn larger, never under 12, and its line never shorter', () => {
    const drawn = SCALE.map((size) => {
      const { fontSize, lineHeight } = textStyle({ size });
      screen.unmount();
      return { fontSize: Number(fontSize), lineHeight: Number(lineHeight) };
    });
    for (const [i, step] of drawn.entries()) {
      expect(step.fontSize).toBeGreaterThanOrEqual(12);
      expect(step.lineHeight).toBeGreaterThan(step.fontSize);
      if (i > 0) {
        expect(step.fontSize).toBeGreaterThan(drawn[i - 1].fontSize);
        expect(step.lineHeight).toBeGreaterThanOrEqual(drawn[i - 1].lineHeight);
      }
    }
  });

  it.each(['hi', 'kn'] as const)(
    '%s: every step gets a line of 1.6 times its size or more, taller than in English, so vowel signs are not cut',
    (language) => {
      const drawn = () =>
        SCALE.map((size) => {
          const { fontSize, lineHeight } = textStyle({ size });
          screen.unmount();
          return { fontSize: Number(fontSize), lineHeight: Number(lineHeight) };
        });
      const english = drawn();
      useLanguageStore.setState({ language });
      for (const [i, step] of drawn().entries()) {
        expect(step.fontSize).toBe(english[i].fontSize);
        expect(step.lineHeight).toBeGreaterThanOrEqual(step.fontSize * 1.6);
        expect(step.lineHeight).toBeGreaterThan(english[i].lineHeight);
      }
    },
  );

  it("grows with the phone's font size setting: scaling is neither turned off nor capped", () => {
    const text = renderText({ size: 'sm' });
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
  });
});

describe('AppText looks', () => {
  it.each([
    ['medium', '500'],
    ['semibold', '600'],
    ['bold', '700'],
  ] as const)('weight %s is %s', (weight, fontWeight) => {
    expect(textStyle({ weight }).fontWeight).toBe(fontWeight);
  });

  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        [
          { tone: 'default', role: 'text' },
          { tone: 'muted', role: 'textMuted' },
          { tone: 'inverse', role: 'textInverse' },
          { tone: 'brand', role: 'brand' },
          { tone: 'danger', role: 'danger' },
        ] as const
      ).map((row) => ({ scheme, ...row })),
    ),
  )('$scheme tone $tone is drawn in $role', ({ scheme, tone, role }) => {
    expect(textStyle({ tone: tone as TextTone }, scheme).color).toBe(buildTheme(scheme).colors[role]);
  });

  it('a caller colour and line win over any tone and step', () => {
    expect(textStyle({ tone: 'danger', style: { color: 'rgb(1, 2, 3)', lineHeight: 18 } })).toMatchObject({
      color: 'rgb(1, 2, 3)',
      lineHeight: 18,
    });
  });

  it('passes other text properties through', () => {
    render(
      <AppText accessibilityRole="header" numberOfLines={2} testID="title" accessibilityLiveRegion="polite">
        Title
      </AppText>,
    );
    const title = screen.getByRole('header', { name: 'Title' });
    expect(title.props).toMatchObject({ numberOfLines: 2, testID: 'title', accessibilityLiveRegion: 'polite' });
  });
});
