import type { Catalogue } from './catalogues/catalogue';
import { Translator, type CatalogueLoader } from './translator';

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

  it.each([
    { name: 'one in English', language: 'en', count: 1, text: '1 attempt left' },
    { name: 'two in English', language: 'en', count: 2, text: '2 attempts left' },
    { name: 'none in English', language: 'en', count: 0, text: '0 attempts left' },
    { name: 'one in Kannada', language: 'kn', count: 1, text: '1 ಪ್ರಯತ್ನ' },
    { name: 'three in Kannada', language: 'kn', count: 3, text: '3 ಪ್ರಯತ್ನಗಳು' },
  ] as const)('takes the plural form of $name', async ({ language, count, text }) => {
    const translator = await translatorIn(language);
    expect(loose(translator, language)('otp.attemptsLeft', { count })).toBe(text);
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
