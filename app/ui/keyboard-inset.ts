import { useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Height the on-screen keyboard takes, 0 while it is hidden. It follows every change of height while
 * the keyboard stays open (phone pad to letters, the suggestion bar, the emoji panel), which React
 * Native's own keyboard events do not report on Android with edge-to-edge. Needs `KeyboardRoot`.
 */
export function useKeyboardInset(): number {
  const height = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  // A missing or nonsensical height must never push the layout around.
  return Number.isFinite(height) ? Math.max(0, height) : 0;
}

/**
 * The band to keep free at the bottom of a view inside a bottom safe-area edge: the keyboard covers
 * the navigation bar's inset too (edge-to-edge), which the safe area already pads.
 */
export function useKeyboardBand(): number {
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeAreaInsets();
  return keyboard > 0 ? Math.max(0, keyboard - bottom) : 0;
}
