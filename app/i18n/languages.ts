export const LANGUAGES = ['en', 'hi', 'kn'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Dates and times are written the Indian way of each language, always on India's clock. */
export const LOCALES: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN', kn: 'kn-IN' };

export const TIME_ZONE = 'Asia/Kolkata';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** What the phone reports of a preferred language (expo-localization's `Locale` has both). */
export type DeviceLocale = { languageCode?: string | null; languageTag?: string | null };

/**
 * The language to start in without a stored choice: the phone's first language when it is one of
 * ours, English otherwise. Only the first counts: a phone set to English with Kannada second reads
 * English to its owner.
 */
export function languageOfDevice(locales: readonly DeviceLocale[]): Language {
  const first = locales[0];
  if (!first) return DEFAULT_LANGUAGE;
  const code = (first.languageCode ?? first.languageTag?.split(/[-_]/)[0] ?? '').toLowerCase();
  return isLanguage(code) ? code : DEFAULT_LANGUAGE;
}

/**
 * The Accept-Language value of a request: the chosen language in India first, then English, which
 * every service can answer in.
 */
export function acceptLanguage(language: Language): string {
  return language === 'en' ? 'en-IN,en;q=0.9' : `${LOCALES[language]},${language};q=0.9,en-IN;q=0.8,en;q=0.7`;
}

/** Each language named in its own script, as its readers look for it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी', kn: 'ಕನ್ನಡ' };
