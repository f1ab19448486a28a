import { DarkTheme, DefaultTheme, type Stack, type Theme } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';

import { headerBackOptions } from './header-back';
import { useTheme } from './theme';

type StackScreenOptions = Exclude<
  NonNullable<ComponentProps<typeof Stack>['screenOptions']>,
  (...args: never[]) => unknown
>;

/** Header and content colours shared by the root stack and the signed-in stack. */
export function useStackScreenOptions(): StackScreenOptions {
  const { colors } = useTheme();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      contentStyle: { backgroundColor: colors.background },
      ...headerBackOptions,
    }),
    [colors],
  );
}

/**
 * The navigator's own colours, which show wherever no screen covers the window (behind a screen
 * sliding in, under a keyboard that is opening). Its defaults are a light grey even in dark.
 */
export function useNavigationTheme(): Theme {
  const { scheme, colors } = useTheme();
  return useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        primary: colors.brand,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.danger,
      },
    };
  }, [scheme, colors]);
}
