import type { Stack } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';

import { useTheme } from './theme';

type StackScreenOptions = Exclude<NonNullable<ComponentProps<typeof Stack>['screenOptions']>, (...args: never[]) => unknown>;

/** Header and content colours shared by the root stack and the signed-in stack. */
export function useStackScreenOptions(): StackScreenOptions {
  const { colors } = useTheme();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      contentStyle: { backgroundColor: colors.background },
    }),
    [colors],
  );
}
