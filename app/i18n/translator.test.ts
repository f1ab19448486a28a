import type { Catalogue } from './catalogues/catalogue';
import { en } from './catalogues/en';
import { hi } from './catalogues/hi';
import { kn } from './catalogues/kn';
import { flattenCatalogue, type TextTree } from './catalogue-check';
import { PLURAL_RULES, Translator, type CatalogueLoader } from './translator';

// Small stand-ins for the real catalogues: only the shapes the rules need.
const english = {
  otp: { attemptsLeft_one: '{{count}} attempt left', attemptsLeft_other: '{{count}} attempts left' },
  home: { pinned: 'Pinned ({{lat}}, {{lng}})', greet: 'Hello {{ name }}', onlyEnglish: 'Only in English' },
  trip: { eta: 'Arrives in {{minutes}} min' },
} as unknown as Catalogue;

const kannada = {
  otp: { attemptsLeft_one: '{{count}} ಪ್ರಯತ್ನ', attemptsLeft_other: '{{count}} ಪ್ರಯತ್ನಗಳು' },
  home: { pinned: 'ಪಿನ್ ({{lat}}, {{lng}})', greet: 'ನಮಸ್ಕಾರ {{name}}' },
  trip: { eta: '{{minutes}} ನಿಮಿಷ' },
} as unknown as Catalogue;

/** A loader whose fetches are counted and fail while `failures` are left. */
function flakyLoader(catalogue: Catalogue, failures = 0): CatalogueLoader & { fetches: number } {
  let left = failures;
  const loader = Object.assign(
    () => {
      loader.fetches += 1;
      if (left > 0) {
        left -= 1;
        return Promise.reject(new Error('Loading chunk failed'));
      }
      return Promise.resolve(catalogue);
    },
    { fetches: 0 },
  );
  return loader;
}

async function translatorIn(language: 'en' | 'kn'): Promise<Translator> {
  const translator = new Translator(english, { kn: flakyLoader(kannada) });
  await translator.changeLanguage(language);
  return translator;
}

// The translator's calls are typed by the real catalogue's keys; these fixtures have their own.
type Loose = (key: string, values?: Record<string, unknown>) => string;
const loose = (translator: Translator, language: 'en' | 'kn') => translator.getFixedT(language) as unknown as Loose;

describe('a text', () => {
  it.each([
    {
      name: 'a value in its placeholder',
      language: 'en',
      key: 'trip.eta',
      values: { minutes: 4 },
      text: 'Arrives in 4 min',
    },
    {
      name: 'a placeholder written with spaces',
      language: 'en',
      key: 'home.greet',
      values: { name: 'Asha' },
      text: 'Hello Asha',
    },
    {
      name: 'a placeholder whose value is missing kept as it is',
      language: 'en',
      key: 'trip.eta',
      values: {},
      text: 'Arrives in {{minutes}} min',
    },
    {
      name: 'a value given as undefined written as nothing',
      language: 'en',
      key: 'trip.eta',
      values: { minutes: undefined },
      text: 'Arrives in  min',
    },
    // "lng" names a longitude here, not a language to switch to.
    {
      name: 'coordinates named lat and lng',
      language: 'kn',
      key: 'home.pinned',
      values: { lat: '12.97', lng: '77.59' },
      text: 'ಪಿನ್ (12.97, 77.59)',
    },
    {
      name: 'English where the language lacks the text',
      language: 'kn',
      key: 'home.onlyEnglish',
      values: undefined,
      text: 'Only in English',
    },
    {
      name: 'its key where no language has it',
      language: 'kn',
      key: 'home.nowhere',
      values: undefined,
      text: 'home.nowhere',
    },
    {
      name: 'its key for a key that names a group of texts',
      language: 'en',
      key: 'home',
      values: undefined,
      text: 'home',
    },
  ] as const)('gives $name', async ({ language, key, values, text }) => {
    const translator = await translatorIn(language);
    expect(loose(translator, language)(key, values)).toBe(text);
  });

  it('is drawn by the same function for the same language, so a reader keeps its memoised values', async () => {
    const translator = await translatorIn('en');
    expect(translator.getFixedT('kn')).toBe(translator.getFixedT('kn'));
    expect(translator.getFixedT('kn')).not.toBe(translator.getFixedT('en'));
  });
});

describe('changing the language', () => {
  it('switches only once the texts have arrived, fetching them once for every caller', async () => {
    const loader = flakyLoader(kannada);
    const translator = new Translator(english, { kn: loader });
    const heard: string[] = [];
    translator.subscribe(() => heard.push(translator.language));

    const first = translator.changeLanguage('kn');
    const second = translator.changeLanguage('kn');
    // Nothing is drawn in Kannada, nor half in it, before its texts are here.
    expect(translator.language).toBe('en');
    await Promise.all([first, second]);

    expect(translator.language).toBe('kn');
    expect(loader.fetches).toBe(1);
    expect(heard).toEqual(['kn']);
    expect((translator.t as unknown as Loose)('trip.eta', { minutes: 2 })).toBe('2 ನಿಮಿಷ');
  });

  it('keeps the language when the texts cannot be fetched, and fetches them again on the next try', async () => {
    const loader = flakyLoader(kannada, 1);
    const translator = new Translator(english, { kn: loader });
    await expect(translator.changeLanguage('kn')).rejects.toThrow('Loading chunk failed');
    expect(translator.language).toBe('en');
    expect(translator.catalogueOf('kn')).toBeUndefined();

    await translator.changeLanguage('kn');
    expect(translator.language).toBe('kn');
    expect(loader.fetches).toBe(2);
  });

  it('refuses a language it has no texts for', async () => {
    const translator = new Translator(english, {});
    await expect(translator.changeLanguage('hi')).rejects.toThrow();
    expect(translator.language).toBe('en');
  });

  it('switches at once to a language whose texts are here, telling each reader once', async () => {
    const translator = await translatorIn('kn');
    const listener = jest.fn();
    const stop = translator.subscribe(listener);
    void translator.changeLanguage('en');
    expect(translator.language).toBe('en');
    void translator.changeLanguage('en');
    stop();
    void translator.changeLanguage('kn');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// Counted texts: English has a zero form of the attempts, Hindi has its own, Kannada none (its
// "one" form must win over English's zero); the hours have no zero form anywhere.
const countedEnglish = {
  otp: {
    attemptsLeft_zero: 'No attempts left, ask for a new code',
    attemptsLeft_one: '{{count}} attempt left',
    attemptsLeft_other: '{{count}} attempts left',
  },
  trip: { hours_one: '{{count}} hour', hours_other: '{{count}} hours' },
} as unknown as Catalogue;
const countedHindi = {
  otp: {
    attemptsLeft_zero: 'कोई कोशिश बाकी नहीं',
    attemptsLeft_one: '{{count}} कोशिश बाकी',
    attemptsLeft_other: '{{count}} कोशिशें बाकी',
  },
  trip: { hours_one: '{{count}} घंटा', hours_other: '{{count}} घंटे' },
} as unknown as Catalogue;
const countedKannada = {
  otp: { attemptsLeft_one: '{{count}} ಪ್ರಯತ್ನ', attemptsLeft_other: '{{count}} ಪ್ರಯತ್ನಗಳು' },
  trip: { hours_one: '{{count}} ಗಂಟೆ', hours_other: '{{count}} ಗಂಟೆಗಳು' },
} as unknown as Catalogue;

type TranslatorModule = typeof import('./translator');

/**
 * A fresh translator module (its rules are kept per language for the module's life) under an
 * engine without Intl.PluralRules, as on Hermes, for as long as `draw` runs.
 */
async function withoutPluralRules<T>(draw: (module: TranslatorModule) => Promise<T> | T): Promise<T> {
  const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
  const saved = intl.PluralRules;
  delete intl.PluralRules;
  try {
    let loaded: TranslatorModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<TranslatorModule>('./translator');
    });
    return await draw(loaded as TranslatorModule);
  } finally {
    intl.PluralRules = saved;
  }
}

async function withPluralRules<T>(draw: (module: TranslatorModule) => Promise<T> | T): Promise<T> {
  let loaded: TranslatorModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<TranslatorModule>('./translator');
  });
  return draw(loaded as TranslatorModule);
}

type Counted = { language: 'en' | 'hi' | 'kn'; key: string; count: number };

/** Each case's text, drawn by a translator of `module` over the counted fixtures. */
async function drawCounted(module: TranslatorModule, cases: readonly Counted[]): Promise<string[]> {
  const translator = new module.Translator(countedEnglish, {
    hi: () => Promise.resolve(countedHindi),
    kn: () => Promise.resolve(countedKannada),
  });
  await Promise.all([translator.load('hi'), translator.load('kn')]);
  return cases.map(({ language, key, count }) => (translator.getFixedT(language) as unknown as Loose)(key, { count }));
}

const COUNTED = [
  { language: 'en', key: 'otp.attemptsLeft', count: 0, text: 'No attempts left, ask for a new code' },
  { language: 'en', key: 'otp.attemptsLeft', count: 1, text: '1 attempt left' },
  { language: 'en', key: 'otp.attemptsLeft', count: 2, text: '2 attempts left' },
  // English zero is plural; Hindi and Kannada zero, and any count under one, is singular.
  { language: 'en', key: 'trip.hours', count: 0, text: '0 hours' },
  { language: 'en', key: 'trip.hours', count: 1.5, text: '1.5 hours' },
  { language: 'hi', key: 'otp.attemptsLeft', count: 0, text: 'कोई कोशिश बाकी नहीं' },
  { language: 'hi', key: 'otp.attemptsLeft', count: 1, text: '1 कोशिश बाकी' },
  { language: 'hi', key: 'otp.attemptsLeft', count: 3, text: '3 कोशिशें बाकी' },
  { language: 'hi', key: 'trip.hours', count: 0, text: '0 घंटा' },
  { language: 'hi', key: 'trip.hours', count: 0.5, text: '0.5 घंटा' },
  { language: 'hi', key: 'trip.hours', count: 1.5, text: '1.5 घंटे' },
  // The reader's own form wins over English's zero.
  { language: 'kn', key: 'otp.attemptsLeft', count: 0, text: '0 ಪ್ರಯತ್ನ' },
  { language: 'kn', key: 'otp.attemptsLeft', count: 1, text: '1 ಪ್ರಯತ್ನ' },
  { language: 'kn', key: 'otp.attemptsLeft', count: 11, text: '11 ಪ್ರಯತ್ನಗಳು' },
  { language: 'kn', key: 'trip.hours', count: 0, text: '0 ಗಂಟೆ' },
  { language: 'kn', key: 'trip.hours', count: 2, text: '2 ಗಂಟೆಗಳು' },
] as const;

describe.each([
  { engine: 'with Intl.PluralRules', run: withPluralRules },
  { engine: 'without Intl.PluralRules, as on Hermes', run: withoutPluralRules },
])('a counted text $engine', ({ run }) => {
  it('takes the zero form where the language has one, else its plural form by its own rule', async () => {
    const drawn = await run((module) => drawCounted(module, COUNTED));
    expect(COUNTED.map((item, index) => ({ ...item, text: drawn[index] }))).toEqual(COUNTED);
  });
});

describe('the plural rules kept for engines without Intl.PluralRules', () => {
  const counts = [...Array.from({ length: 202 }, (_, n) => n - 1), 0.5, 1.5, 2.25, -0.5, 1000000];

  it.each(['en', 'hi', 'kn'] as const)('choose what CLDR chooses in %s', (language) => {
    const cldr = new Intl.PluralRules(language);
    const differ = counts.filter((count) => PLURAL_RULES[language](count) !== cldr.select(count));
    expect(differ).toEqual([]);
  });

  it('draw every counted text of the real catalogues as Intl does', async () => {
    const counted = new Set(
      [...flattenCatalogue(en as unknown as TextTree).keys()]
        .filter((key) => /_(zero|one|other)$/.test(key))
        .map((key) => key.replace(/_(zero|one|other)$/, '')),
    );
    expect(counted.size).toBeGreaterThan(0);
    const drawAll = async (module: TranslatorModule) => {
      const translator = new module.Translator(en, { hi: () => Promise.resolve(hi), kn: () => Promise.resolve(kn) });
      await Promise.all([translator.load('hi'), translator.load('kn')]);
      const texts: string[] = [];
      for (const language of ['en', 'hi', 'kn'] as const)
        for (const key of counted)
          for (const count of [0, 1, 2, 5, 21])
            texts.push(
              `${language} ${key} ${count}: ${(translator.getFixedT(language) as unknown as Loose)(key, { count, message: 'M' })}`,
            );
      return texts;
    };
    expect(await withoutPluralRules(drawAll)).toEqual(await withPluralRules(drawAll));
  });
});
