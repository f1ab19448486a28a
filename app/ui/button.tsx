import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { Ionicons, type IconName } from './icon';
import { useTheme, type Theme } from './theme';

export type ButtonVariant = 'primary' | 'emergency' | 'secondary' | 'ghost';
export type ButtonSize = 'md' | 'lg';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  accessibilityHint?: string;
  /** A fuller name than the label, when several alike buttons share a screen; it must begin with the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type VariantColors = { fill: string; content: string; outline: string };

function variantColors(theme: Theme, variant: ButtonVariant): VariantColors {
  const c = theme.colors;
  switch (variant) {
    case 'emergency':
      return { fill: c.emergency, content: c.onEmergency, outline: c.emergency };
    case 'secondary':
      return { fill: c.surface, content: c.brand, outline: c.border };
    case 'ghost':
      // The one literal colour of the app: a ghost button has no visible fill or outline.
      return { fill: 'transparent', content: c.brand, outline: 'transparent' };
    default:
      return { fill: c.brand, content: c.onBrand, outline: c.brand };
  }
}

export const BUTTON_OPACITY = { blocked: 0.55, pressed: 0.85, rest: 1 } as const;

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  accessibilityHint,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const blocked = disabled || loading;
  const { fill, content, outline } = variantColors(theme, variant);
  const box: ViewStyle = {
    minHeight: size === 'lg' ? theme.touchTargets.driverPrimary : theme.touchTargets.min,
    paddingHorizontal: theme.spacing[5],
    // A label that wraps (Kannada on a narrow phone) keeps room above and below its lines.
    paddingVertical: theme.spacing[2],
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: outline,
    backgroundColor: fill,
  };

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: blocked, busy: loading }}
      // The web build reads ARIA props, not accessibilityState.
      aria-disabled={blocked}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.box,
        box,
        { opacity: blocked ? BUTTON_OPACITY.blocked : pressed ? BUTTON_OPACITY.pressed : BUTTON_OPACITY.rest },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={content} />
      ) : (
        <View style={[styles.row, { gap: theme.spacing[2] }]}>
          {icon ? <Ionicons name={icon} size={20} color={content} aria-hidden /> : null}
          <Text
            style={{
              // Wrapped, each line stays centred and the label shrinks beside its icon.
              flexShrink: 1,
              textAlign: 'center',
              color: content,
              fontSize: size === 'lg' ? theme.fontSizes.lg : theme.fontSizes.md,
              fontWeight: fontWeights.semibold,
            }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
