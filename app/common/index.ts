export { openLink } from './open-link';
export { CallEmergencyButton } from './call-emergency-button';
export { LanguagePicker, type LanguagePickerProps } from './language-picker';
