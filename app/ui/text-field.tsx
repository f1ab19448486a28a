import { useId, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { describedBy } from './field-description';
import { useTheme } from './theme';

export type TextFieldProps = TextInputProps & {
  label: string;
  hint?: string;
  error?: string;
  prefix?: string;
  ref?: Ref<TextInput>;
};

export function TextField({ label, hint, error, prefix, style, ref, ...inputProps }: TextFieldProps) {
  const theme = useTheme();
  const c = theme.colors;
  const hasError = typeof error === 'string' && error.length > 0;
  const hasHint = typeof hint === 'string' && hint.length > 0;
  const under = hasError ? error : hasHint ? hint : undefined;
  const underId = useId();

  return (
    <View style={{ gap: theme.spacing[1] }}>
      <Text style={{ color: c.text, fontSize: theme.fontSizes.sm, fontWeight: fontWeights.medium }}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            minHeight: theme.touchTargets.min,
            borderWidth: hasError ? 2 : 1,
            borderColor: hasError ? c.danger : c.border,
            borderRadius: theme.radii.md,
            backgroundColor: c.surface,
            paddingHorizontal: theme.spacing[3],
          },
        ]}
      >
        {prefix ? (
          <Text style={{ color: c.textMuted, fontSize: theme.fontSizes.md, marginRight: theme.spacing[2] }}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          accessibilityHint={under}
          {...describedBy(under === undefined ? undefined : underId)}
          placeholderTextColor={c.textMuted}
          {...inputProps}
          style={[
            styles.input,
            { color: c.text, fontSize: theme.fontSizes.md, paddingVertical: theme.spacing[3] },
            style,
          ]}
        />
      </View>
      {hasError ? (
        <Text nativeID={underId} accessibilityRole="alert" style={{ color: c.danger, fontSize: theme.fontSizes.sm }}>
          {error}
        </Text>
      ) : hasHint ? (
        <Text nativeID={underId} style={{ color: c.textMuted, fontSize: theme.fontSizes.sm }}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
