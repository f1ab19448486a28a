import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './catalogues/en';
import { hi } from './catalogues/hi';
import { kn } from './catalogues/kn';
import { languageOfDevice, type Language } from './languages';

export const resources = {
  en: { translation: en },
  hi: { translation: hi },
  kn: { translation: kn },
} as const;

/** The phone's language, when it is one of ours; a phone that cannot say counts as English. */
export function deviceLanguage(): Language {
  try {
    return languageOfDevice(getLocales());
  } catch {
    return 'en';
  }
}

export const i18n = createInstance();

// Synchronous start: the resources are bundled, so the first frame already has its texts.
void i18n.use(initReactI18next).init({
  resources,
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi', 'kn'],
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});
