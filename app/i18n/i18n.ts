import { en } from './catalogues/en';
import { deviceLocales } from './device-locales';
import { languageOfDevice, type Language } from './languages';
import { Translator } from './translator';

/** The phone's language, when it is one of ours; a phone that cannot say counts as English. */
export function deviceLanguage(): Language {
  try {
    return languageOfDevice(deviceLocales());
  } catch {
    return 'en';
  }
}

// English is in the first load; Hindi and Kannada are fetched (on the web) only by a reader who
// needs them, and the launch waits for the chosen one, so no screen flashes up in English first.
export const i18n = new Translator(en, {
  hi: () => import('./catalogues/hi').then((module) => module.hi),
  kn: () => import('./catalogues/kn').then((module) => module.kn),
});
