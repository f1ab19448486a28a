import { deviceLocales } from './device-locales.web';
import { languageOfDevice } from './languages';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(languages: readonly string[] | undefined, language: string | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the language of a browser without a stored choice', () => {
  it.each([
    { name: 'a browser set to Kannada', languages: ['kn-IN', 'en-GB'], language: 'kn-IN', expected: 'kn' },
    { name: 'English first, Hindi second', languages: ['en-US', 'hi'], language: 'en-US', expected: 'en' },
    { name: 'a browser giving only its one language', languages: [], language: 'hi-IN', expected: 'hi' },
    { name: 'a browser giving no language', languages: undefined, language: undefined, expected: 'en' },
  ])('is $expected for $name', ({ languages, language, expected }) => {
    browserWith(languages, language);
    expect(languageOfDevice(deviceLocales())).toBe(expected);
  });
});
