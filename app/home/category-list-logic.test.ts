import { i18n, type Language } from '@/app/i18n';

import { equipmentText } from './category-list-logic';

const SCRIPT: Record<Language, RegExp> = { en: /[A-Za-z]/, hi: /[\u0900-\u097F]/, kn: /[\u0C80-\u0CFF]/ };
const LETTERS = /[A-Za-z\u0900-\u097F\u0C80-\u0CFF]/gu;

/** The scripts a text's letters are written in. */
function scripts(text: string): Language[] {
  const letters = text.match(LETTERS) ?? [];
  return (Object.keys(SCRIPT) as Language[]).filter((language) => letters.some((l) => SCRIPT[language].test(l)));
}

/** Equipment as the service words it in each language. */
const ITEMS: Record<Language, string[]> = {
  en: ['Oxygen cylinder', 'Stretcher'],
  hi: ['ऑक्सीजन सिलेंडर', 'स्ट्रेचर'],
  kn: ['ಆಕ್ಸಿಜನ್ ಸಿಲಿಂಡರ್', 'ಸ್ಟ್ರೆಚರ್'],
};

describe('equipmentText', () => {
  it.each([
    ['en', 'en', 'en'],
    ['hi', 'hi', 'hi'],
    ['kn', 'kn', 'kn'],
    // A service that answered in English anyway: the whole sentence is English, not half of it.
    ['hi', 'en', 'en'],
    ['kn', 'en', 'en'],
  ] as const)('a %s reader and items worded in %s read one sentence in %s', async (reader, worded, sentence) => {
    await i18n.changeLanguage(reader);
    const text = equipmentText(ITEMS[worded]) ?? '';
    expect(scripts(text)).toEqual([sentence]);
    for (const item of ITEMS[worded]) expect(text).toContain(item);
  });

  it.each([[[]], [null], [undefined]])('says nothing for %p', (equipment) => {
    expect(equipmentText(equipment)).toBeNull();
  });
});
