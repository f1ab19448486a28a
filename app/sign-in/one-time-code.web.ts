import type { TextInputProps } from 'react-native';

// The autocomplete value is written into the page as it is, and browsers only offer a received
// code for their own token; "sms-otp" would mean nothing to them.
export const ONE_TIME_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'one-time-code';
