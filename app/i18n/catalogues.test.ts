import { compareCatalogues, flattenCatalogue, placeholdersOf, type TextTree } from './catalogue-check';
import { en } from './catalogues/en';
import { hi } from './catalogues/hi';
import { kn } from './catalogues/kn';

const DEVANAGARI = /[\u0900-\u097F]/;
const KANNADA = /[\u0C80-\u0CFF]/;

// The brand stays Latin in every language.
const LATIN_EVERYWHERE = new Set(['titles.welcome']);

/** A text of placeholders and punctuation alone ("{{field}}: {{message}}") has no words to write. */
const hasWords = (text: string) => /\p{L}/u.test(text.replace(/\{\{[^}]*\}\}/g, ''));

const tree = (catalogue: object) => catalogue as TextTree;

describe('the catalogue check', () => {
  const source: TextTree = { otp: { resendIn: 'Resend code in {{seconds}}s', verify: 'Verify' } };

  it.each([
    { name: 'a missing key', target: { otp: { resendIn: '{{seconds}} s' } }, kind: 'missing', key: 'otp.verify' },
    {
      name: 'a key English lacks',
      target: { otp: { resendIn: '{{seconds}} s', verify: 'V', extra: 'x' } },
      kind: 'extra',
      key: 'otp.extra',
    },
    {
      name: 'a renamed placeholder',
      target: { otp: { resendIn: '{{secs}} s', verify: 'V' } },
      kind: 'placeholders',
      key: 'otp.resendIn',
    },
    {
      name: 'a dropped placeholder',
      target: { otp: { resendIn: 'soon', verify: 'V' } },
      kind: 'placeholders',
      key: 'otp.resendIn',
    },
    {
      name: 'an empty text',
      target: { otp: { resendIn: '{{seconds}}', verify: ' ' } },
      kind: 'empty',
      key: 'otp.verify',
    },
  ])('reports $name', ({ target, kind, key }) => {
    expect(compareCatalogues(source, target as TextTree)).toEqual([expect.objectContaining({ kind, key })]);
  });

  it('reads placeholders with spaces or formats, each once', () => {
    expect(placeholdersOf('{{ count }} of {{total, number}} and {{count}}')).toEqual(['count', 'total']);
  });
});

// Words the glossary has retired, each for a reason a reader would notice (app/i18n/glossary.md).
const RETIRED = {
  hi: [
    { word: 'आपातकाल', why: 'a national state of emergency; the glossary says इमरजेंसी' },
    { word: 'गंतव्य', why: 'bookish; the glossary says पहुँचने की जगह' },
    { word: 'साझा', why: 'bookish; the glossary says शेयर' },
    { word: 'वैकल्पिक', why: 'bookish; the glossary says ज़रूरी नहीं' },
    { word: 'डिस्पैचर', why: 'jargon; the glossary says कंट्रोल रूम' },
  ],
  kn: [
    { word: 'ತಲುಪುವ ಸ್ಥಳ', why: '"the place to reach"; the glossary says ಹೋಗಬೇಕಾದ ಸ್ಥಳ' },
    { word: 'ಡಿಸ್ಪ್ಯಾಚರ್', why: 'jargon; the glossary says ನಮ್ಮ ತಂಡ' },
    { word: 'ಓಡಾಟ', why: 'suggests running about' },
  ],
};

describe.each([
  { name: 'Hindi', catalogue: hi, script: DEVANAGARI, retired: RETIRED.hi },
  { name: 'Kannada', catalogue: kn, script: KANNADA, retired: RETIRED.kn },
])('the $name catalogue', ({ catalogue, script, retired }) => {
  it("uses none of the glossary's retired words", () => {
    const found = [...flattenCatalogue(tree(catalogue))].flatMap(([key, text]) =>
      retired.filter(({ word }) => text.includes(word)).map(({ word, why }) => ({ key, word, why })),
    );
    expect(found).toEqual([]);
  });

  it('has every English key, no other, and the same placeholders in each text', () => {
    expect(compareCatalogues(tree(en), tree(catalogue))).toEqual([]);
  });

  it('writes every text in its own script', () => {
    const notInScript = [...flattenCatalogue(tree(catalogue))]
      .filter(([key, text]) => !LATIN_EVERYWHERE.has(key) && hasWords(text) && !script.test(text))
      .map(([key]) => key);
    expect(notInScript).toEqual([]);
  });

  it('keeps "112", the development code variable and the SMS name exactly where English has them', () => {
    const english = flattenCatalogue(tree(en));
    const own = flattenCatalogue(tree(catalogue));
    for (const token of ['112', 'OTP_DEV_CODE', 'SMS']) {
      const inEnglish = [...english].filter(([, text]) => text.includes(token)).map(([key]) => key);
      const inOwn = [...own].filter(([, text]) => text.includes(token)).map(([key]) => key);
      expect({ token, keys: inOwn }).toEqual({ token, keys: inEnglish });
    }
  });
});

describe('Kannada case endings', () => {
  // An ending stands joined to its word ("112ಕ್ಕೆ"); after a number written apart, or after a
  // placeholder whose last sound is unknown, it breaks the word ("112 ಗೆ", "{{address}} ಗೆ").
  const DETACHED = /(\d\s+|\}\}\s*)(ಗೆ|ಕ್ಕೆ|ಗಾಗಿ|ದಿಂದ|ರಿಂದ|ನಲ್ಲಿ|ಅಲ್ಲಿ)(?=[\s.,!?:;)]|$)/u;

  it.each([
    { text: '112 ಗೆ ಕರೆ ಮಾಡಿ', detached: true },
    { text: '{{address}} ಗೆ', detached: true },
    { text: '{{phone}}ಗೆ SMS', detached: true },
    { text: '112ಕ್ಕೆ ಕರೆ ಮಾಡಿ', detached: false },
    { text: 'ಕೋಡ್ ಅನ್ನು {{phone}} ಸಂಖ್ಯೆಗೆ', detached: false },
  ])('finds "$text" detached: $detached', ({ text, detached }) => {
    expect(DETACHED.test(text)).toBe(detached);
  });

  it('none stands after a number written apart or after a placeholder', () => {
    const broken = [...flattenCatalogue(tree(kn))].filter(([, text]) => DETACHED.test(text)).map(([key]) => key);
    expect(broken).toEqual([]);
  });
});

describe('counted texts', () => {
  const english = flattenCatalogue(tree(en));
  const counted = [...english.keys()].filter((key) => /_(zero|one|other)$/.test(key));

  it('each has its "other" form, and its "one" and "other" forms write the count', () => {
    const problems = counted.flatMap((key) => {
      const base = key.replace(/_(zero|one|other)$/, '');
      const found: string[] = [];
      if (!english.has(`${base}_other`)) found.push(`${base}: no _other`);
      for (const catalogue of [en, hi, kn]) {
        const text = flattenCatalogue(tree(catalogue)).get(key) ?? '';
        if (!key.endsWith('_zero') && !placeholdersOf(text).includes('count')) found.push(`${key}: no {{count}}`);
      }
      return found;
    });
    expect(problems).toEqual([]);
  });
});
