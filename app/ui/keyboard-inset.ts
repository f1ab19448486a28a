import { useSyncExternalStore } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardHeight, subscribeKeyboardHeight } from './keyboard-height';

/**
 * Height the on-screen keyboard takes, 0 while it is hidden. It follows every change of height while
 * the keyboard stays open. Needs `KeyboardRoot`.
 */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardHeight, keyboardHeight);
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
