import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from './theme';

export type CardProps = ViewProps;

export function Card({ style, ...rest }: CardProps) {
  const theme = useTheme();
  return (
    <View
      {...rest}
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: theme.colors.border,
          borderRadius: theme.radii.lg,
          padding: theme.spacing[4],
        },
        style,
      ]}
    />
  );
}
