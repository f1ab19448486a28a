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

describe.each([
  { name: 'Hindi', catalogue: hi, script: DEVANAGARI },
  { name: 'Kannada', catalogue: kn, script: KANNADA },
])('the $name catalogue', ({ catalogue, script }) => {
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
