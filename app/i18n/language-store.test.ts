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
