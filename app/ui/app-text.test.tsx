import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText, ThemeProvider, type AppTextProps } from './index';

function textStyle(props: AppTextProps, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <AppText {...props}>Hello</AppText>
    </ThemeProvider>,
  );
  return StyleSheet.flatten(screen.getByText('Hello').props.style);
}

describe('AppText', () => {
  it('defaults to 16 on 24, regular, in the body text colour', () => {
    expect(textStyle({})).toEqual({ fontSize: 16, lineHeight: 24, fontWeight: '400', color: '#0F172A' });
  });

  it.each([
    ['xs', 12, 16],
    ['sm', 14, 20],
    ['lg', 18, 28],
    ['xl', 20, 28],
    ['2xl', 24, 32],
    ['3xl', 30, 36],
    ['4xl', 36, 40],
  ] as const)('size %s is %d on a line of %d', (size, fontSize, lineHeight) => {
    expect(textStyle({ size })).toMatchObject({ fontSize, lineHeight });
  });

  it.each([
    ['medium', '500'],
    ['semibold', '600'],
    ['bold', '700'],
  ] as const)('weight %s is %s', (weight, fontWeight) => {
    expect(textStyle({ weight }).fontWeight).toBe(fontWeight);
  });

  it.each([
    ['light', 'muted', '#475569'],
    ['light', 'inverse', '#FFFFFF'],
    ['light', 'brand', '#0F766E'],
    ['light', 'danger', '#B91C1C'],
    ['dark', 'default', '#F8FAFC'],
    ['dark', 'muted', '#CBD5E1'],
    ['dark', 'inverse', '#0F172A'],
    ['dark', 'danger', '#F87171'],
  ] as const)('%s tone %s is %s', (scheme, tone, color) => {
    expect(textStyle({ tone }, scheme).color).toBe(color);
  });

  it('a caller colour wins over any tone', () => {
    expect(textStyle({ tone: 'danger', style: { color: '#92400E', lineHeight: 18 } })).toMatchObject({
      color: '#92400E',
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
