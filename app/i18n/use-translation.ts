import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './i18n';

const currentLanguage = () => i18n.language;

/** The texts of the current language; redraws its reader when the language changes. */
export function useTranslation() {
  const language = useSyncExternalStore(i18n.subscribe, currentLanguage, currentLanguage);
  return useMemo(() => ({ t: i18n.getFixedT(language), i18n }), [language]);
}
