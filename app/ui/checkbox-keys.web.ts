import type { PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat: boolean; preventDefault(): void };

/**
 * A browser's own check boxes toggle on Space, but the pressable only answers Space for buttons:
 * a keyboard user could reach the box and not tick it. React Native's types do not list the handler.
 */
export function toggleKeys(toggle: () => void): PressableProps {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would scroll the page otherwise; a held key ticks once.
    event.preventDefault();
    if (!event.repeat) toggle();
  };
  return { onKeyDown } as PressableProps;
}
