import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// The keyboard as react-native-keyboard-controller's native view reports it: the events it sends
// through the device event emitter. Hidden at the start of every test (test/setup.ts resets it).

/** The keyboard opens, or changes its height while open (another layout, the suggestion bar). */
export function showKeyboard(height: number): void {
  act(() => {
    DeviceEventEmitter.emit('KeyboardController::keyboardWillShow', { height, duration: 250, target: -1 });
  });
}

export function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('KeyboardController::keyboardDidHide', { height: 0, duration: 250, target: -1 });
  });
}

export function resetKeyboard(): void {
  DeviceEventEmitter.emit('KeyboardController::keyboardDidHide', { height: 0, duration: 0, target: -1 });
}
