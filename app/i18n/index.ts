export { i18n, deviceLanguage } from './i18n';
export {
  LANGUAGES,
  LANGUAGE_NAMES,
  LOCALES,
  TIME_ZONE,
  DEFAULT_LANGUAGE,
  acceptLanguage,
  isLanguage,
  languageOfDevice,
} from './languages';
export type { Language, DeviceLocale } from './languages';
export { LANGUAGE_KEY, currentLanguage, useLanguage, useLanguageStore, useLocale } from './language-store';
export type { LanguageState } from './language-store';
export { preferenceStorage } from './preference-storage';
export { translateEnglish } from './english-texts';
export { useTranslateEnglish } from './use-translate-english';
export {
  bookingStatusIn,
  tripShareWordsIn,
  useBookingStatusLabel,
  useBookingStatusPresentation,
  usePaymentStatusLabel,
  useStatusSentence,
} from './status-texts';
export { useTranslation } from './use-translation';
