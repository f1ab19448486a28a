import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { useLanguageStore } from '@/app/i18n';
import type { TypeSize } from '@/shared/ui';

import { contrast, grounds, MIN_CONTRAST, SCHEMES } from '@/test/drawn-colours';

import { AppText, ThemeProvider, type AppTextProps, type TextTone } from './index';

function drawnText(props: AppTextProps, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <AppText {...props}>Hello</AppText>
    </ThemeProvider>,
  );
  return screen.getByText('Hello');
}

const textStyle = (props: AppTextProps, scheme: 'light' | 'dark' = 'light'): TextStyle =>
  StyleSheet.flatten(drawnText(props, scheme).props.style);

// From the smallest step to the largest.
const SCALE: readonly TypeSize[] = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl'];

describe('AppText sizes', () => {
  afterEach(() => useLanguageStore.setState({ language: 'en' }));

  it('defaults to body text: regular, at 16 or more, with room between its lines', () => {
    const drawn = textStyle({});
    expect(Number(drawn.fontSize)).toBeGreaterThanOrEqual(16);
    expect(Number(drawn.lineHeight)).toBeGreaterThan(Number(drawn.fontSize));
    expect(drawn.fontWeight).toBe(textStyle({ weight: 'regular' }).fontWeight);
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
    const text = drawnText({ size: 'sm' });
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
  });
});

const TONES: readonly TextTone[] = ['default', 'muted', 'brand', 'danger'];

describe('AppText looks', () => {
  it('a heavier weight is drawn heavier, from regular to bold', () => {
    const drawn = (['regular', 'medium', 'semibold', 'bold'] as const).map((weight) => {
      const value = Number(textStyle({ weight }).fontWeight);
      screen.unmount();
      return value;
    });
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it.each(
    SCHEMES.flatMap((scheme) => grounds(scheme).flatMap((ground) => TONES.map((tone) => ({ scheme, ground, tone })))),
  )('$scheme tone $tone reads on the $ground.name at 4.5:1, even at the smallest size', ({ scheme, ground, tone }) => {
    expect(contrast(textStyle({ tone, size: 'xs' }, scheme).color, ground.colour)).toBeGreaterThanOrEqual(
      MIN_CONTRAST.text,
    );
  });

  it.each(SCHEMES)(
    '%s: muted, danger and inverse text are set apart from body text; inverse reads on a fill of it',
    (scheme) => {
      const colour = (tone: TextTone) => {
        const drawn = textStyle({ tone }, scheme).color;
        screen.unmount();
        return drawn;
      };
      const body = colour('default');
      for (const tone of ['muted', 'danger', 'inverse'] as const) expect(colour(tone)).not.toBe(body);
      // Inverse text sits on a fill of the body text's colour, so it must read there.
      expect(contrast(colour('inverse'), body)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    },
  );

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
