// The app's foreground state as jest gives it to a test: React Native's jest stand-in never
// reports a change, so this one keeps the listeners and lets the test move the app.
//
//   const appState = fakeAppState();        // in beforeEach
//   await appState.set('background');       // the user leaves for the dialler or Settings
//   await appState.set('active');           // and comes back
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export type FakeAppState = {
  /** Moves the app to `status` and tells every listener, inside act(). */
  set: (status: AppStateStatus) => Promise<void>;
  /** How many change listeners are subscribed now. */
  listeners: () => number;
};

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<(status: AppStateStatus) => void>();
  let current = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const onChange = listener as (status: AppStateStatus) => void;
    listeners.add(onChange);
    return { remove: () => void listeners.delete(onChange) };
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  return {
    set: async (status) => {
      current = status;
      await act(async () => {
        for (const listener of [...listeners]) listener(status);
      });
    },
    listeners: () => listeners.size,
  };
}
