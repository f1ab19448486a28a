import type { PressableProps } from 'react-native';

/** On the phone a check box is toggled by a tap (or a screen reader's double tap); no keys. */
export function toggleKeys(_toggle: () => void): PressableProps {
  return {};
}
