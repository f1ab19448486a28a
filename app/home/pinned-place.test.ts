import { i18n, LANGUAGES } from '@/app/i18n';

import { addressToSend, pinnedAddress, placeLabel } from './pinned-place';

const SCRIPTS = { hi: /[\u0900-\u097F]/, kn: /[\u0C80-\u0CFF]/ } as const;

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('pinnedAddress', () => {
  it.each([
    [12.9716, 77.5946, 'Pinned location (12.97160, 77.59460)'],
    [12.123455, 77.000005, 'Pinned location (12.12346, 77.00001)'],
    [-33.868825, -151.2, 'Pinned location (-33.86883, -151.20000)'],
    [-0.000001, 0, 'Pinned location (0.00000, 0.00000)'],
  ])('writes %p, %p as %p', (lat, lng, text) => {
    expect(pinnedAddress(lat, lng)).toBe(text);
  });

  it.each(LANGUAGES)('is sent in the same words whatever the screen reads (%s)', async (language) => {
    const english = pinnedAddress(12.9716, 77.5946);
    await i18n.changeLanguage(language);
    expect(pinnedAddress(12.9716, 77.5946)).toBe(english);
  });
});

describe('placeLabel', () => {
  const sent = pinnedAddress(12.9716, -77.5946);

  it.each(['hi', 'kn'] as const)('draws a pinned pickup in %s, at the moment it is drawn', async (language) => {
    await i18n.changeLanguage(language);
    const label = placeLabel(sent);
    expect(label).toMatch(SCRIPTS[language]);
    expect(label).toContain('12.97160');
    expect(label).toContain('-77.59460');
    expect(label).not.toContain('Pinned');
    await i18n.changeLanguage('en');
    expect(placeLabel(sent)).toBe(sent);
  });

  it.each([
    ['a named place', 'Cubbon Park, Kasturba Road, Bengaluru'],
    ['a typed text that starts alike', 'Pinned location near the temple gate'],
    ['coordinates of another precision', 'Pinned location (12.97, 77.59)'],
    ['the form inside a longer text', 'Flat 2, Pinned location (12.97160, 77.59460)'],
  ])('leaves %s as it is', async (_case, address) => {
    await i18n.changeLanguage('kn');
    expect(placeLabel(address)).toBe(address);
  });
});

describe('addressToSend', () => {
  const sent = pinnedAddress(12.9716, 77.5946);

  it.each(LANGUAGES)('turns the pinned wording drawn in %s back into the sent form', async (language) => {
    await i18n.changeLanguage(language);
    expect(addressToSend(placeLabel(sent))).toBe(sent);
    expect(addressToSend(`  ${placeLabel(sent)} `)).toBe(sent);
  });

  it('keeps what the user typed, even beside a pinned wording', async () => {
    await i18n.changeLanguage('hi');
    const typed = `${placeLabel(sent)}, गेट 2`;
    expect(addressToSend(typed)).toBe(typed);
    expect(addressToSend('MG Road')).toBe('MG Road');
  });
});
