import type { PressableProps } from 'react-native';

/** On the phone check boxes and chips answer a tap (or a screen reader's double tap); no keys. */
export function spaceKeys(_action: () => void): PressableProps {
  return {};
}
