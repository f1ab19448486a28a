import { useCallback } from 'react';

import { translateEnglish } from './english-texts';
import { useLanguage } from './language-store';

/** `translateEnglish` bound to the chosen language; redraws its reader when the language changes. */
export function useTranslateEnglish(): (text: string) => string {
  const language = useLanguage();
  return useCallback((text: string) => translateEnglish(text, language), [language]);
}
