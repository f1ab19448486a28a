import { DeviceEventEmitter } from 'react-native';

// The keyboard as react-native-keyboard-controller's native view reports it (KeyboardRoot mounts
// that view). Its "will show" event comes again each time the open keyboard changes its height
// (phone pad to letters, the suggestion bar, the emoji panel), which React Native's own keyboard
// events do not report on Android with edge-to-edge. The library's JavaScript provider is not used:
// it brings Reanimated into the bundle for animations this app does not draw.
const SHOW = 'KeyboardController::keyboardWillShow';
const HIDE = 'KeyboardController::keyboardDidHide';

type KeyboardEvent = { height?: unknown };

let height = 0;
const listeners = new Set<() => void>();

function set(next: number): void {
  if (next === height) return;
  height = next;
  listeners.forEach((listener) => listener());
}

/** A missing or nonsensical height must never push the layout around. */
function shownHeight(event: KeyboardEvent | undefined): number {
  const value = event?.height;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

// Subscribed once, for as long as the app runs, so that a screen drawn while the keyboard is open
// starts from its height rather than from 0.
DeviceEventEmitter.addListener(SHOW, (event?: KeyboardEvent) => set(shownHeight(event)));
DeviceEventEmitter.addListener(HIDE, () => set(0));

export function subscribeKeyboardHeight(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Height the open keyboard takes, 0 while it is hidden. */
export function keyboardHeight(): number {
  return height;
}
