import type { TextInputProps } from 'react-native';

// That keyboard makes the browser's own e-mail input, which rewrites what is typed before the form
// sees it: a text of spaces comes through empty (and would save as no address instead of being
// refused) and a non-ASCII domain turns into punycode in the field. A plain text input keeps the
// text as typed.
export const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> = {};
