import { Text, type TextProps } from 'react-native';

import { fontWeights, type FontWeightName, type TypeSize } from '@/shared/ui';

import { useTheme, type Theme } from './theme';

export type TextTone = 'default' | 'muted' | 'inverse' | 'brand' | 'danger';

export type AppTextProps = TextProps & {
  size?: TypeSize;
  weight?: FontWeightName;
  tone?: TextTone;
};

function toneColor(theme: Theme, tone: TextTone): string {
  switch (tone) {
    case 'muted':
      return theme.colors.textMuted;
    case 'inverse':
      return theme.colors.textInverse;
    case 'brand':
      return theme.colors.brand;
    case 'danger':
      return theme.colors.danger;
    default:
      return theme.colors.text;
  }
}

export function AppText({ size = 'md', weight = 'regular', tone = 'default', style, ...rest }: AppTextProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      style={[
        {
          fontSize: theme.fontSizes[size],
          lineHeight: theme.lineHeights[size],
          fontWeight: fontWeights[weight],
          color: toneColor(theme, tone),
        },
        style,
      ]}
    />
  );
}
