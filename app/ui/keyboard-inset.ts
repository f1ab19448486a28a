import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Height the on-screen keyboard takes, 0 while it is hidden. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // A missing or nonsensical height must never push the layout around.
  return Number.isFinite(height) ? Math.max(0, height) : 0;
}
