import type { TextTree } from './catalogue-check';
import { flattenCatalogue } from './catalogue-check';
import { resources } from './i18n';
import type { Language } from './languages';

type Lookup = ReadonlyMap<string, string>;

// English text → the same text in each language. Built once, on first use.
let lookups: Readonly<Record<Language, Lookup>> | null = null;

function build(): Readonly<Record<Language, Lookup>> {
  const english = flattenCatalogue(resources.en.translation as unknown as TextTree);
  const byLanguage = {} as Record<Language, Map<string, string>>;
  for (const language of Object.keys(resources) as Language[]) {
    const own = flattenCatalogue(resources[language].translation as unknown as TextTree);
    const map = new Map<string, string>();
    for (const [key, text] of english) {
      const translated = own.get(key);
      // The first key holding a text wins; texts with placeholders are never whole messages.
      if (translated !== undefined && !map.has(text) && !text.includes('{{')) map.set(text, translated);
    }
    byLanguage[language] = map;
  }
  return byLanguage;
}

/**
 * A message written in English by code that cannot know the language (the shared validation
 * rules, the API client's own errors, the location helpers), in `language`. A text that is not
 * the app's own, such as the booking service's message, comes back as it is.
 */
export function translateEnglish(text: string, language: Language): string {
  if (language === 'en') return text;
  lookups ??= build();
  return lookups[language].get(text) ?? text;
}
