import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { announce } from './announce';

/**
 * Long enough for the new screen to have drawn and set its title (a screen may set it from its own
 * options as it draws), short enough to come with the transition.
 */
const SETTLE_MS = 300;

/** The title a screen's options give it, when it is a text. */
export function screenTitle(options: object | undefined | null): string | null {
  const { title, headerTitle } = (options ?? {}) as { title?: unknown; headerTitle?: unknown };
  const text = typeof headerTitle === 'string' ? headerTitle : typeof title === 'string' ? title : '';
  return text.trim() === '' ? null : text.trim();
}

/**
 * After every change of screen TalkBack would say nothing: the navigator's screens are views of one
 * window, so no window change is announced, and react-native-screens announces none either. Say
 * the new screen's title, as a sighted user reads it in the header.
 */
export function useScreenChangeFocus(pathname: string): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const handle = setTimeout(() => {
      const title = navigation.isReady() ? screenTitle(navigation.getCurrentOptions()) : null;
      if (title !== null) announce(title);
    }, SETTLE_MS);
    return () => clearTimeout(handle);
  }, [pathname, navigation]);
}
