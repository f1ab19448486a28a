import { Ionicons } from './icon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode, Ref } from 'react';

import { FieldError, hasFieldError } from './field-error';
import { spaceKeys } from './space-keys';
import { useTheme } from './theme';

export type CheckboxProps = {
  /** A text is styled here; any other element is drawn as given. */
  label: ReactNode;
  checked: boolean;
  onChange: (next: boolean) => void;
  error?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable box and label, so a screen can bring it to the user (scroll and focus). */
  ref?: Ref<View>;
};

export function Checkbox({ label, checked, onChange, error, style, testID, ref }: CheckboxProps) {
  const theme = useTheme();
  const c = theme.colors;
  const hasError = hasFieldError(error);
  const isText = typeof label === 'string' || typeof label === 'number';
  const toggle = () => onChange(!checked);

  return (
    <View style={[{ gap: theme.spacing[1] }, style]}>
      <Pressable
        ref={ref}
        testID={testID}
        onPress={toggle}
        {...spaceKeys(toggle)}
        // No label of its own: the label's text is what gets announced.
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={[
          styles.row,
          { gap: theme.spacing[3], minHeight: theme.touchTargets.min, paddingVertical: theme.spacing[1] },
        ]}
      >
        <Ionicons
          name={checked ? 'checkbox' : 'square-outline'}
          size={24}
          color={hasError ? c.danger : c.brand}
          aria-hidden
        />
        {isText ? (
          <Text
            style={[styles.label, { color: c.text, fontSize: theme.fontSizes.sm, lineHeight: theme.lineHeights.sm }]}
          >
            {label}
          </Text>
        ) : (
          <View style={styles.label}>{label}</View>
        )}
      </Pressable>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flex: 1 },
});
