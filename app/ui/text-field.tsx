import { useCallback, useId, useRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { describedBy } from './field-description';
import { FieldBox } from './field-box';
import { FieldError, hasFieldError } from './field-error';
import { useTheme } from './theme';

export type TextFieldProps = TextInputProps & {
  label: string;
  hint?: string;
  error?: string;
  prefix?: string;
  ref?: Ref<TextInput>;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function TextField({ label, hint, error, prefix, style, ref, ...inputProps }: TextFieldProps) {
  const theme = useTheme();
  const c = theme.colors;
  const hasError = hasFieldError(error);
  const hasHint = typeof hint === 'string' && hint.length > 0;
  const under = hasError ? error : hasHint ? hint : undefined;
  const underId = useId();
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  return (
    <View style={{ gap: theme.spacing[1] }}>
      <Text style={{ color: c.text, fontSize: theme.fontSizes.sm, fontWeight: fontWeights.medium }}>{label}</Text>
      <FieldBox
        onPress={() => input.current?.focus()}
        style={[
          styles.box,
          {
            minHeight: theme.touchTargets.min,
            paddingHorizontal: theme.spacing[3],
            borderRadius: theme.radii.md,
            backgroundColor: c.surface,
          },
        ]}
      >
        {/* The outline lies over the box's edge rather than around it, so the input itself is as tall
            as the box: a tap anywhere on the box lands in it. It is hollow, since a browser paints it
            above the input whatever the order. */}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderWidth: hasError ? 2 : 1,
              borderColor: hasError ? c.danger : c.outline,
              borderRadius: theme.radii.md,
            },
          ]}
        />
        {prefix ? (
          <Text style={{ color: c.textMuted, fontSize: theme.fontSizes.md, marginRight: theme.spacing[2] }}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={setInput}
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
      </FieldBox>
      {hasError ? (
        <FieldError nativeID={underId} message={error} />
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
  // A browser's input will not shrink below its own default width without minWidth.
  input: { flex: 1, alignSelf: 'stretch', minWidth: 0 },
});
