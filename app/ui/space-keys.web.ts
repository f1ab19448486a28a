import type { PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat: boolean; preventDefault(): void };

/**
 * A browser's own check boxes and radio buttons answer Space, but the pressable only answers Space
 * for buttons: a keyboard user could reach a box or a chip and not choose it. React Native's types
 * do not list the handler.
 */
export function spaceKeys(action: () => void): PressableProps {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would scroll the page otherwise; a held key acts once.
    event.preventDefault();
    if (!event.repeat) action();
  };
  return { onKeyDown } as PressableProps;
}
