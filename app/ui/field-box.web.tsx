import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type FieldBoxProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A <label> around the input: the browser itself sends a click on the prefix or the padding to the
// input, with no tab stop or click handler of our own. React Native's roles do not list "label".
const asLabel = { role: 'label' } as unknown as ViewProps;

export function FieldBox({ style, children }: FieldBoxProps) {
  return (
    <View {...asLabel} style={style}>
      {children}
    </View>
  );
}
