import type { TextInputProps } from 'react-native';

/** Android's autofill kind for a code read from an incoming SMS. */
export const ONE_TIME_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'sms-otp';
