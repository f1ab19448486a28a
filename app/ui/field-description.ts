import type { TextInputProps } from 'react-native';

/** Android reads the text under a field through the input's accessibility hint; nothing to add. */
export function describedBy(_id: string | undefined): TextInputProps {
  return {};
}
