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
  /** Switches at once, then keeps the choice; a failed write leaves the switch in place for this run. */
  choose(language: Language): Promise<void>;
};

function apply(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  markDocumentLanguage(language);
}

export const useLanguageStore = create<LanguageState>()((set, get) => ({
  language: i18n.language && isLanguage(i18n.language) ? i18n.language : deviceLanguage(),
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
    const language = isLanguage(stored) ? stored : deviceLanguage();
    apply(language);
    set({ language, hydrated: true });
  },

  choose: async (language) => {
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
