import { act } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { useKeyboardState } from 'react-native-keyboard-controller';

// The keyboard as react-native-keyboard-controller reports it, driven by the tests. Hidden at the
// start of every test (test/setup.ts installs it).

type KeyboardState = { isVisible: boolean; height: number };
type Selector = (state: KeyboardState) => unknown;

let current: KeyboardState = { isVisible: false, height: 0 };
const redraws = new Set<() => void>();

function useFakeKeyboardState(selector?: Selector) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redraws.add(redraw);
    return () => {
      redraws.delete(redraw);
    };
  }, []);
  return selector ? selector(current) : current;
}

export function installFakeKeyboard(): void {
  current = { isVisible: false, height: 0 };
  redraws.clear();
  jest.mocked(useKeyboardState).mockImplementation(useFakeKeyboardState as typeof useKeyboardState);
}

/** The keyboard opens, or changes its height while open (another layout, the suggestion bar). */
export function showKeyboard(height: number): void {
  act(() => {
    current = { isVisible: true, height };
    redraws.forEach((redraw) => redraw());
  });
}

export function hideKeyboard(): void {
  act(() => {
    current = { isVisible: false, height: 0 };
    redraws.forEach((redraw) => redraw());
  });
}
