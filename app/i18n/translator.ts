import type { Catalogue } from './catalogues/catalogue';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import type { Translate } from './text-keys';

// The app's translator: a key in a catalogue, its plural form by the language's rules, values put
// into its {{placeholders}}, English where a language lacks a text. The app uses no more of a
// translation library than that, and a library's code would be fetched before the first screen.
// Its calls are typed by the English catalogue (text-keys.ts): a misspelt key, a missing value or an
// option it does not act on fails the type check.

type TextTree = { readonly [key: string]: string | TextTree };
type Values = { readonly [name: string]: unknown };

/** A language's texts, fetched apart from the first load (English is in it: the source and fallback). */
export type CatalogueLoader = () => Promise<Catalogue>;

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

function lookup(tree: TextTree | undefined, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, part))
      return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

type PluralRule = (count: number) => 'one' | 'other';

/**
 * Each language's cardinal rule as CLDR writes it, for engines without Intl.PluralRules (Hermes has
 * none). English: one for 1 alone. Hindi and Kannada: one for 0 and 1, and for any fraction between.
 */
export const PLURAL_RULES: Readonly<Record<Language, PluralRule>> = {
  en: (count) => (Math.abs(count) === 1 ? 'one' : 'other'),
  hi: (count) => (Math.abs(count) <= 1 ? 'one' : 'other'),
  kn: (count) => (Math.abs(count) <= 1 ? 'one' : 'other'),
};

const pluralRules = new Map<Language, { select(count: number): string }>();

/** The plural category of `count` in `language`: Intl's where the engine has it, else the table's. */
function pluralOf(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = { select: PLURAL_RULES[language] };
    }
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/**
 * {{name}} takes `values.name`. A value given as undefined or null writes nothing; a name not given
 * at all keeps its placeholder, so the gap shows rather than a sentence quietly losing a word.
 */
function interpolate(text: string, values: Values | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, inner: string) => {
    const name = (inner.split(',')[0] ?? '').trim();
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

export class Translator {
  private current: Language = DEFAULT_LANGUAGE;
  private readonly catalogues = new Map<Language, TextTree>();
  private readonly loading = new Map<Language, Promise<void>>();
  private readonly fixed = new Map<Language, Translate>();
  private readonly listeners = new Set<() => void>();

  constructor(
    english: Catalogue,
    private readonly loaders: Readonly<Partial<Record<Language, CatalogueLoader>>>,
  ) {
    this.catalogues.set(DEFAULT_LANGUAGE, english);
  }

  /** The language texts are drawn in. */
  get language(): Language {
    return this.current;
  }

  // Each typed call is one of these: its key a string, its values a record.
  /** Texts in the current language. */
  readonly t: Translate = (key: string, values?: Values) => this.translate(this.current, key, values);

  /** Texts in `language`, whatever the current one; the same function for the same language. */
  getFixedT(language: Language): Translate {
    let t = this.fixed.get(language);
    if (t === undefined) {
      t = (key: string, values?: Values) => this.translate(language, key, values);
      this.fixed.set(language, t);
    }
    return t;
  }

  /** The catalogue of `language` when it is at hand (English always is). */
  catalogueOf(language: Language): TextTree | undefined {
    return this.catalogues.get(language);
  }

  /** Fetches the catalogue of `language` once; a failed fetch is tried again on the next call. */
  load(language: Language): Promise<void> {
    if (this.catalogues.has(language)) return Promise.resolve();
    const loader = this.loaders[language];
    if (loader === undefined) return Promise.reject(new Error(`No texts for ${language}`));
    let pending = this.loading.get(language);
    if (pending === undefined) {
      pending = loader().then(
        (catalogue) => {
          this.catalogues.set(language, catalogue);
          this.loading.delete(language);
        },
        (error: unknown) => {
          this.loading.delete(language);
          throw error;
        },
      );
      this.loading.set(language, pending);
    }
    return pending;
  }

  /**
   * Draws texts in `language` from now on. It switches at once when the catalogue is at hand, else
   * once it has arrived; one that cannot be fetched leaves the current language and rejects.
   */
  changeLanguage(language: Language): Promise<void> {
    if (this.catalogues.has(language)) {
      this.switchTo(language);
      return Promise.resolve();
    }
    return this.load(language).then(() => this.switchTo(language));
  }

  /** Calls `listener` after every change of language; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private switchTo(language: Language): void {
    if (this.current === language) return;
    this.current = language;
    for (const listener of [...this.listeners]) listener();
  }

  private translate(language: Language, key: string, values?: Values): string {
    const count = values?.count;
    const plural = typeof count === 'number';
    const languages = language === DEFAULT_LANGUAGE ? [language] : [language, DEFAULT_LANGUAGE];
    for (const code of languages) {
      const tree = this.catalogues.get(code);
      if (tree === undefined) continue;
      const candidates = plural
        ? [...(count === 0 ? [`${key}_zero`] : []), `${key}_${pluralOf(code, count)}`, key, `${key}_other`]
        : [key];
      for (const candidate of candidates) {
        const text = lookup(tree, candidate);
        if (text !== undefined) return interpolate(text, values);
      }
    }
    return key;
  }
}
