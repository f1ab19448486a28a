import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, showKeyboard } from '@/test/keyboard';

import { AppText, KeyboardRoot, useKeyboardBand, useKeyboardInset } from './index';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

describe('useKeyboardInset', () => {
  it('follows the keyboard while it stays open: shown, taller, shorter, hidden', () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    showKeyboard(262); // the phone pad
    expect(result.current).toBe(262);
    showKeyboard(336); // letters with the suggestion bar: no new "did show" from React Native
    expect(result.current).toBe(336);
    showKeyboard(290); // suggestions gone
    expect(result.current).toBe(290);
    hideKeyboard();
    expect(result.current).toBe(0);
  });

  it('starts from the height of a keyboard that opened before it was drawn', () => {
    showKeyboard(262);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(262);
  });

  it.each([
    { name: 'a negative height', height: -48 },
    { name: 'a height that is not a number', height: Number.NaN },
    { name: 'an infinite height', height: Number.POSITIVE_INFINITY },
  ])('gives 0 for $name', ({ height }) => {
    const { result } = renderHook(() => useKeyboardInset());
    showKeyboard(height);
    expect(result.current).toBe(0);
  });
});

describe('useKeyboardBand', () => {
  // Edge-to-edge: the keyboard's height runs down to the screen's edge, over the navigation bar that
  // the bottom safe area already keeps clear.
  it.each([
    { name: 'a keyboard taller than the bottom inset', height: 300, band: 252 },
    { name: 'a keyboard no taller than the bottom inset', height: 40, band: 0 },
  ])('leaves the part above the bottom inset for $name', ({ height, band }) => {
    const { result } = renderHook(() => useKeyboardBand(), { wrapper });
    expect(result.current).toBe(0);
    showKeyboard(height);
    expect(result.current).toBe(band);
    hideKeyboard();
    expect(result.current).toBe(0);
  });
});

describe('KeyboardRoot on Android', () => {
  // The native view reports the keyboard only while enabled; told the bars are opaque, it would pad
  // the whole app for them and undo edge-to-edge.
  it('wraps the app in the enabled keyboard view, edge to edge', () => {
    render(
      <KeyboardRoot>
        <AppText>Inside</AppText>
      </KeyboardRoot>,
    );
    const root = screen.toJSON();
    expect(root).toMatchObject({
      type: 'KeyboardControllerView',
      props: { enabled: true, statusBarTranslucent: true, navigationBarTranslucent: true, preserveEdgeToEdge: true },
    });
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });
});
