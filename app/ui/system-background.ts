import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTheme } from './theme';

/**
 * Paints the window behind the app in the theme's background, so what shows around and between
 * screens (a transition, the keyboard opening) follows the phone's light or dark setting too; and
 * keeps the navigation bar's buttons readable on it. React Native sets their style only when the
 * activity is created, and dark mode no longer recreates it, so three-button navigation would keep
 * the old style until the next start.
 */
export function useSystemBackground(): void {
  const { colors, scheme } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
  }, [colors.background]);
  useEffect(() => {
    // Dark buttons on the light scheme, light ones on the dark.
    NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
  }, [scheme]);
}
