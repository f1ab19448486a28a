/*
 * Covers the two treatments of hidden characters: shownText removes or replaces them and then
 * shortens the text, while hasHiddenCharacters only reports them, leaving the text as it is.
 */
import { hasHiddenCharacters, shownText } from '@/shared/domain';

describe('shownText', () => {
  // The limit of 500 is never reached, so only the cleaning shows. A CRLF is one run and becomes
  // one space; direction controls leave nothing behind.
  it.each([
    ['plain text', '12 MG Road, Bengaluru', '12 MG Road, Bengaluru'],
    ['line breaks, one space for a CRLF', 'Suresh\r\nSee on map: x\nCall now', 'Suresh See on map: x Call now'],
    ['tabs, NUL, DEL and C1 controls', 'a\tb\u0000c\u007Fd\u0085e\u009Bf', 'a b c d e f'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['a right-to-left override', 'photo\u202Egnp.exe', 'photognp.exe'],
    [
      'every embedding, override and isolate',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069',
      'abcdefgh',
    ],
    ['scripts of India and emoji', 'ಅಶಾ राव 😀', 'ಅಶಾ राव 😀'],
    ['the marks that only steer neutral characters', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
  ])('shows %s safely', (_name, input, expected) => {
    expect(shownText(input, 500)).toBe(expected);
  });

  // The ellipsis counts towards the limit: 499 letters and one mark.
  it('cuts a long text to the limit, ending it with an ellipsis', () => {
    const shown = shownText('x'.repeat(20_000), 500);
    expect(shown).toHaveLength(500);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('keeps a text of exactly the limit whole', () => {
    expect(shownText('y'.repeat(100), 100)).toBe('y'.repeat(100));
  });

  // The cut first lands at 5, between the halves of the third emoji, and moves back to 4.
  it('never cuts a character of two UTF-16 units in half', () => {
    const shown = shownText('😀'.repeat(10), 6);
    expect(shown).toBe('😀😀…');
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  // Cleaning shrinks 104 units to 4, below the limit, so nothing is cut.
  it('measures the limit after the hidden characters are gone', () => {
    expect(shownText('\u202E'.repeat(100) + 'Asha', 10)).toBe('Asha');
  });

  it.each([undefined, null, ''])('gives the empty text for %p', (value) => {
    expect(shownText(value, 10)).toBe('');
  });
});

describe('hasHiddenCharacters', () => {
  it.each([
    ['a line break', 'Asha\nRao', true],
    ['a tab', 'Asha\tRao', true],
    ['a right-to-left override', 'Asha\u202ERao', true],
    ['an isolate', '\u2066Asha', true],
    ['a paragraph separator', 'Asha\u2029', true],
    ['a plain name', 'Asha Rao', false],
    ['a name in Kannada', 'ಅಶಾ ರಾವ್', false],
    ['an apostrophe and a hyphen', "D'Souza-Pinto", false],
  ])('finds %s: %p', (_name, text, found) => {
    // HIDDEN has no g flag, so test() keeps no position between calls and rows cannot affect each
    // other.
    expect(hasHiddenCharacters(text)).toBe(found);
  });
});
