/**
 * The page's `lang`: a browser's screen reader picks its voice by it, and the browser its fonts,
 * so Kannada is not read out with an English voice.
 */
export function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
