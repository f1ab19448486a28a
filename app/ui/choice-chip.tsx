import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type View, type ViewStyle } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { spaceKeys } from './space-keys';
import { useTheme } from './theme';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable itself, so a screen can bring it to the user (scroll and focus). */
  ref?: Ref<View>;
};

/** Chips sit lower than the minimum touch target so a row of them fits a line. */
export const CHIP_MIN_HEIGHT = 40;

export function ChoiceChip({ label, selected, onPress, disabled = false, style, testID, ref }: ChoiceChipProps) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      {...(disabled || onPress === undefined ? {} : spaceKeys(onPress))}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      aria-selected={selected}
      aria-disabled={disabled}
      style={[
        styles.chip,
        {
          minHeight: CHIP_MIN_HEIGHT,
          paddingHorizontal: theme.spacing[4],
          borderRadius: theme.radii.full,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? c.brand : c.border,
          backgroundColor: selected ? c.brandSoft : c.surface,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      <Text
        style={{
          color: selected ? c.brand : c.text,
          fontWeight: selected ? fontWeights.semibold : fontWeights.regular,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center' },
});
