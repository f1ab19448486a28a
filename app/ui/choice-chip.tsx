import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { spaceKeys } from './space-keys';
import { useTheme, type Theme } from './theme';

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

/** How a choice shows that it is the one chosen: a chip's pill, or a larger choice such as a list row. */
export function choiceOutline({ colors }: Theme, selected: boolean): ViewStyle {
  return {
    borderWidth: selected ? 2 : 1,
    borderColor: selected ? colors.brand : colors.border,
    backgroundColor: selected ? colors.brandSoft : colors.surface,
  };
}

/** The pill is drawn lower than the touch target so a row of chips stays compact. */
export const CHIP_PILL_HEIGHT = 40;

export function ChoiceChip({ label, selected, onPress, disabled = false, style, testID, ref }: ChoiceChipProps) {
  const theme = useTheme();
  const c = theme.colors;
  const target = theme.touchTargets.min;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      {...(disabled || onPress === undefined ? {} : spaceKeys(onPress))}
      disabled={disabled}
      // A radio states its choice as checked, never as selected (ARIA allows only aria-checked).
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      // The whole touch target answers a tap, on the web too, where hitSlop does nothing.
      style={[styles.target, { minHeight: target, minWidth: target, opacity: disabled ? 0.5 : 1 }, style]}
    >
      <View
        style={[
          styles.pill,
          {
            minHeight: CHIP_PILL_HEIGHT,
            paddingHorizontal: theme.spacing[4],
            borderRadius: theme.radii.full,
          },
          choiceOutline(theme, selected),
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
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { justifyContent: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
