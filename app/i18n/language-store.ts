import { create } from 'zustand';

import { markDocumentLanguage } from './document-language';
import { deviceLanguage, i18n } from './i18n';
import { isLanguage, LOCALES, type Language } from './languages';
import { preferenceStorage } from './preference-storage';

/** Where the chosen language is kept on the device. Not a secret, and not cleared at sign-out. */
export const LANGUAGE_KEY = 'tvr.language';

export type LanguageState = {
  language: Language;
  /** True once the stored choice has been read at start (or the read failed). */
  hydrated: boolean;
  /** Takes the stored choice, else the phone's language; never fails. */
  hydrate(): Promise<void>;
  /**
   * Switches at once (once its texts have arrived, on the web), then keeps the choice; a failed
   * write leaves the switch in place for this run.
   */
  choose(language: Language): Promise<void>;
};

/** Switches the texts; the language's catalogue is at hand already. */
function apply(language: Language): void {
  void i18n.changeLanguage(language);
  markDocumentLanguage(language);
}

/** `language` once its texts are here; English (always here) when they cannot be fetched. */
async function withTexts(language: Language): Promise<Language> {
  try {
    await i18n.load(language);
    return language;
  } catch {
    return 'en';
  }
}

// Counts the choices, so a language whose texts arrive after a later choice does not undo it.
let choices = 0;

export const useLanguageStore = create<LanguageState>()((set, get) => ({
  language: i18n.language,
  hydrated: false,

  hydrate: async () => {
    let stored: string | null = null;
    try {
      stored = await preferenceStorage.get(LANGUAGE_KEY);
    } catch {
      // Unreadable storage: start as a phone without a choice would.
    }
    // A choice made while the read was under way is newer than anything stored.
    if (get().hydrated) return;
    // Nothing is drawn before this, so the first screen is already in the chosen language.
    const language = await withTexts(isLanguage(stored) ? stored : deviceLanguage());
    if (get().hydrated) return;
    apply(language);
    set({ language, hydrated: true });
  },

  choose: async (language) => {
    const choice = (choices += 1);
    if (i18n.catalogueOf(language) === undefined) {
      // Texts that cannot be fetched leave the language as it was; the next press tries again.
      if ((await withTexts(language)) !== language || choice !== choices) return;
    }
    apply(language);
    set({ language, hydrated: true });
    try {
      await preferenceStorage.set(LANGUAGE_KEY, language);
    } catch {
      // The choice holds until the app is closed; the next start asks the phone again.
    }
  },
}));

/** The chosen language, redrawing its reader when it changes. */
export function useLanguage(): Language {
  return useLanguageStore((state) => state.language);
}

/** The Indian locale of the chosen language, for dates and times. */
export function useLocale(): string {
  return LOCALES[useLanguage()];
}

/** The chosen language outside React (the API client reads it at every request). */
export function currentLanguage(): Language {
  return useLanguageStore.getState().language;
}
