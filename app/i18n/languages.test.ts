import { acceptLanguage, languageOfDevice, LANGUAGES, LOCALES } from './languages';

describe('the language of a phone without a stored choice', () => {
  it.each([
    { name: 'Kannada', locales: [{ languageCode: 'kn', languageTag: 'kn-IN' }], expected: 'kn' },
    { name: 'Hindi', locales: [{ languageCode: 'hi', languageTag: 'hi-IN' }], expected: 'hi' },
    { name: 'Hindi written only as a tag', locales: [{ languageCode: null, languageTag: 'hi_IN' }], expected: 'hi' },
    { name: 'an upper-case code', locales: [{ languageCode: 'KN', languageTag: 'KN-IN' }], expected: 'kn' },
    {
      name: 'Tamil, which the app does not speak',
      locales: [{ languageCode: 'ta', languageTag: 'ta-IN' }],
      expected: 'en',
    },
    {
      name: 'English first, Kannada second',
      locales: [{ languageCode: 'en' }, { languageCode: 'kn' }],
      expected: 'en',
    },
    { name: 'an empty list', locales: [], expected: 'en' },
    { name: 'a locale without a language', locales: [{}], expected: 'en' },
  ])('is $expected for $name', ({ locales, expected }) => {
    expect(languageOfDevice(locales)).toBe(expected);
  });
});

describe('Accept-Language', () => {
  it.each(LANGUAGES)('for %s names its Indian locale first and lets English follow', (language) => {
    const ranges = acceptLanguage(language).split(',');
    expect(ranges[0]).toBe(LOCALES[language]);
    expect(ranges.some((range) => range.startsWith('en'))).toBe(true);
  });

  it.each(LANGUAGES)('for %s uses only characters a browser sends without asking first', (language) => {
    // A CORS-safelisted Accept-Language keeps every web request free of a preflight.
    expect(acceptLanguage(language)).toMatch(/^[0-9A-Za-z *,\-.;=]+$/);
  });
});
