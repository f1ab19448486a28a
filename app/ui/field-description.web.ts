import type { TextInputProps } from 'react-native';

/**
 * A browser drops accessibilityHint, so a field's error or hint would reach no screen reader: point
 * the input at the text under the box instead. React Native's types do not list the attribute.
 */
export function describedBy(id: string | undefined): TextInputProps {
  return id === undefined ? {} : ({ 'aria-describedby': id } as TextInputProps);
}
