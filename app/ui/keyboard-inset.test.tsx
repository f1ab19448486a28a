import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, type KeyboardEventName } from 'react-native';

import { useKeyboardInset } from './index';

type Listener = (e: KeyboardEvent) => void;
const listeners = new Map<KeyboardEventName, Listener>();
const removed: KeyboardEventName[] = [];

beforeEach(() => {
  listeners.clear();
  removed.length = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return { remove: () => removed.push(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

function emit(name: KeyboardEventName, height = 0) {
  act(() => {
    listeners.get(name)?.({
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { height, width: 390, screenX: 0, screenY: 844 - height },
      startCoordinates: { height: 0, width: 390, screenX: 0, screenY: 844 },
      isEventFromThisApp: true,
    });
  });
}

describe('useKeyboardInset', () => {
  it('follows the keyboard from shown to hidden', () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    emit('keyboardDidShow', 336);
    expect(result.current).toBe(336);
    emit('keyboardDidShow', 290);
    expect(result.current).toBe(290);
    emit('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  it.each([
    ['a negative height', -48],
    ['a height that is not a number', Number.NaN],
    ['an infinite height', Number.POSITIVE_INFINITY],
  ])('gives 0 for %s', (_name, height) => {
    const { result } = renderHook(() => useKeyboardInset());
    emit('keyboardDidShow', height);
    expect(result.current).toBe(0);
  });

  it('listens to the did-show and did-hide events only, and removes both on unmount', () => {
    const { unmount } = renderHook(() => useKeyboardInset());
    expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    expect(removed).toEqual([]);
    unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('starts at 0 again when a new component mounts', () => {
    const first = renderHook(() => useKeyboardInset());
    emit('keyboardDidShow', 300);
    first.unmount();
    const second = renderHook(() => useKeyboardInset());
    expect(second.result.current).toBe(0);
  });
});
