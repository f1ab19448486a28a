import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTheme } from './theme';

/**
 * Paints the window behind the app in the theme's background, so what shows around and between
 * screens (a transition, the keyboard opening) follows the phone's light or dark setting too.
 */
export function useSystemBackground(): void {
  const { colors } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
  }, [colors.background]);
}
