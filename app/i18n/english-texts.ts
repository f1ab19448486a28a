import type { TextTree } from './catalogue-check';
import { flattenCatalogue } from './catalogue-check';
import { i18n } from './i18n';
import type { Language } from './languages';

type Lookup = ReadonlyMap<string, string>;

// English text → the same text in a language, built on first use once that language's texts are here.
const lookups = new Map<Language, Lookup>();

function lookupOf(language: Language): Lookup | undefined {
  const built = lookups.get(language);
  if (built !== undefined) return built;
  const english = i18n.catalogueOf('en');
  const own = i18n.catalogueOf(language);
  if (english === undefined || own === undefined) return undefined;
  const translations = flattenCatalogue(own as TextTree);
  const map = new Map<string, string>();
  for (const [key, text] of flattenCatalogue(english as TextTree)) {
    const translated = translations.get(key);
    // The first key holding a text wins; texts with placeholders are never whole messages.
    if (translated !== undefined && !map.has(text) && !text.includes('{{')) map.set(text, translated);
  }
  lookups.set(language, map);
  return map;
}

/**
 * A message written in English by code that cannot know the language (the shared validation
 * rules, the API client's own errors, the location helpers), in `language`. A text that is not
 * the app's own, such as the booking service's message, comes back as it is.
 */
export function translateEnglish(text: string, language: Language): string {
  if (language === 'en') return text;
  return lookupOf(language)?.get(text) ?? text;
}
