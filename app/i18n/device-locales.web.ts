import type { DeviceLocale } from './languages';

/**
 * The browser's preferred languages, first the one it is set to. Only the tags: expo-localization
 * would first work out each language's number and calendar formats, which the app never reads, at
 * a cost of tens of milliseconds before the first screen.
 */
export function deviceLocales(): readonly DeviceLocale[] {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = browser?.languages?.length ? browser.languages : browser?.language ? [browser.language] : [];
  return tags.map((languageTag) => ({ languageTag }));
}
