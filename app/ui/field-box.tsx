import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type FieldBoxProps = {
  /** Brings the focus to the field's input. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The box around a text input: a tap on the prefix or on the box's padding reaches the input too.
 * Not an element of its own for TalkBack, so the input inside stays the one announced.
 */
export function FieldBox({ onPress, style, children }: FieldBoxProps) {
  return (
    <Pressable accessible={false} focusable={false} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
