import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { i18n, LANGUAGE_KEY, useLanguageStore } from './index';

const phoneIn = (languageCode: string) =>
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageCode, languageTag: `${languageCode}-IN` } as ReturnType<typeof getLocales>[0]]);

afterEach(() => {
  jest
    .mocked(getLocales)
    .mockReset()
    .mockReturnValue([{ languageCode: 'en', languageTag: 'en-IN' } as ReturnType<typeof getLocales>[0]]);
});

describe('starting the app', () => {
  it.each([
    { name: 'a Kannada phone with nothing chosen', phone: 'kn', stored: null, expected: 'kn' },
    { name: 'a Hindi phone with nothing chosen', phone: 'hi', stored: null, expected: 'hi' },
    { name: 'a Tamil phone with nothing chosen', phone: 'ta', stored: null, expected: 'en' },
    { name: 'a Kannada phone where Hindi was chosen', phone: 'kn', stored: 'hi', expected: 'hi' },
    { name: 'a Kannada phone where English was chosen', phone: 'kn', stored: 'en', expected: 'en' },
    { name: 'a Hindi phone with an unknown stored value', phone: 'hi', stored: 'fr', expected: 'hi' },
  ])('on $name draws $expected', async ({ phone, stored, expected }) => {
    phoneIn(phone);
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    await useLanguageStore.getState().hydrate();
    expect(useLanguageStore.getState()).toMatchObject({ language: expected, hydrated: true });
    expect(i18n.language).toBe(expected);
  });

  it('follows the phone when the stored choice cannot be read', async () => {
    phoneIn('kn');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    await useLanguageStore.getState().hydrate();
    expect(useLanguageStore.getState()).toMatchObject({ language: 'kn', hydrated: true });
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'hi');
    const reading = useLanguageStore.getState().hydrate();
    await useLanguageStore.getState().choose('kn');
    await reading;
    expect(useLanguageStore.getState().language).toBe('kn');
    expect(i18n.language).toBe('kn');
  });
});

describe('choosing a language', () => {
  it('switches the texts at once and keeps the choice on the device', async () => {
    const choosing = useLanguageStore.getState().choose('kn');
    // Before the write has finished, the texts are already Kannada.
    expect(i18n.t('account.signOut')).toBe(i18n.getFixedT('kn')('account.signOut'));
    expect(i18n.t('account.signOut')).not.toBe(i18n.getFixedT('en')('account.signOut'));
    await choosing;
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('kn');
  });

  it('holds for this run when the device refuses to store it', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useLanguageStore.getState().choose('hi')).resolves.toBeUndefined();
    expect(useLanguageStore.getState().language).toBe('hi');
    expect(i18n.language).toBe('hi');
  });
});

describe('a language whose texts are fetched apart (the web build)', () => {
  type Fresh = { store: typeof useLanguageStore; translator: typeof i18n };

  /** The language modules as at a fresh start: only English at hand, `failing` unfetchable. */
  function freshStart({ phone = 'en', failing = [] as string[] } = {}): Fresh {
    let fresh: Fresh | undefined;
    jest.isolateModules(() => {
      for (const language of failing) {
        jest.doMock(`./catalogues/${language}`, () => {
          throw new Error('Loading chunk failed');
        });
      }
      // Modules of this fresh start, not the ones imported above.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const localization: typeof import('expo-localization') = require('expo-localization');
      const module: typeof import('./index') = require('./index');
      /* eslint-enable @typescript-eslint/no-require-imports */
      jest
        .mocked(localization.getLocales)
        .mockReturnValue([{ languageCode: phone, languageTag: `${phone}-IN` } as ReturnType<typeof getLocales>[0]]);
      fresh = { store: module.useLanguageStore, translator: module.i18n };
    });
    return fresh as Fresh;
  }

  afterEach(() => {
    for (const language of ['hi', 'kn']) jest.dontMock(`./catalogues/${language}`);
  });

  /** Holds the fetch of `language`'s texts until the returned release is called. */
  function holdTexts(translator: typeof i18n, language: string): () => Promise<void> {
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const load = translator.load.bind(translator);
    jest
      .spyOn(translator, 'load')
      .mockImplementation((wanted) => (wanted === language ? arrived.then(() => load(wanted)) : load(wanted)));
    return async () => {
      release();
      await arrived;
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('holds the start until the phone language’s texts are here, then draws in it', async () => {
    const { store, translator } = freshStart({ phone: 'kn' });
    const release = holdTexts(translator, 'kn');
    const starting = store.getState().hydrate();
    await settle();
    // Not yet drawable: an English first frame would flash up before the Kannada one.
    expect(store.getState().hydrated).toBe(false);
    await release();
    await starting;
    expect(store.getState()).toMatchObject({ language: 'kn', hydrated: true });
    expect(translator.t('account.signOut')).toBe(i18n.getFixedT('kn')('account.signOut'));
  });

  it('starts in English when the phone language’s texts cannot be fetched', async () => {
    const { store, translator } = freshStart({ phone: 'kn', failing: ['kn'] });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ language: 'en', hydrated: true });
    expect(translator.language).toBe('en');
  });

  it('leaves the language as it was when the chosen one’s texts cannot be fetched', async () => {
    const { store, translator } = freshStart({ failing: ['hi'] });
    await store.getState().hydrate();
    await store.getState().choose('hi');
    expect(store.getState().language).toBe('en');
    expect(translator.language).toBe('en');
  });

  it('keeps the later choice when the earlier one’s texts arrive after it', async () => {
    const { store, translator } = freshStart();
    await store.getState().hydrate();
    const release = holdTexts(translator, 'kn');
    const kannada = store.getState().choose('kn');
    await store.getState().choose('hi');
    await release();
    await kannada;
    expect(store.getState().language).toBe('hi');
    expect(translator.language).toBe('hi');
  });
});
