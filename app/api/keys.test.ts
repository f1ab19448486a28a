import { LANGUAGES, type Language } from '@/app/i18n';

import { keys } from './keys';

describe('cache keys', () => {
  const a = { lat: 12.97159, lng: 77.59456 };
  const b = { lat: 12.97162, lng: 77.59451 };

  it('lets nearby pickups share a types key but not a quote key', () => {
    expect(keys.categories(a.lat, a.lng, 'en')).toEqual(['categories', '12.972', '77.595', 'en']);
    expect(keys.categories(b.lat, b.lng, 'en')).toEqual(keys.categories(a.lat, a.lng, 'en'));
    expect(keys.quote(3, a, null, 'en')).toEqual(['quote', 3, '12.9716', '77.5946', undefined, undefined, 'en']);
    expect(keys.quote(3, b, null, 'en')).toEqual(['quote', 3, '12.9716', '77.5945', undefined, undefined, 'en']);
  });

  it.each([
    ['an exact half goes away from zero', 0.0005, '0.001'],
    ['a negative exact half goes away from zero', -0.0005, '-0.001'],
    ['a negative value keeps its sign', -12.97151, '-12.972'],
    ['a value that rounds to zero has no sign', -0.0004, '0.000'],
    ['a whole number gets its decimals', 77, '77.000'],
  ])('writes coordinates with three decimals: %s', (_, lat, text) => {
    expect(keys.categories(lat, 0, 'en')[1]).toBe(text);
  });

  it.each([
    ['types without a point', keys.categories(undefined, undefined, 'hi'), keys.categories(1, 2, 'hi')],
    ['a quote without a destination', keys.quote(1, a, null, 'kn'), keys.quote(1, a, b, 'kn')],
    ['a quote without anything', keys.quote(null, null, null, 'en'), keys.quote(1, a, b, 'en')],
    ['reverse geocoding', keys.geoReverse(1, 2), keys.geoReverse(3, 4)],
  ])('keeps absent elements in place for %s', (_, short, full) => {
    expect(short).toHaveLength(full.length);
  });

  it('puts 0 for a missing category and the destination after the pickup', () => {
    expect(keys.quote(undefined, undefined, b, 'en')).toEqual([
      'quote',
      0,
      undefined,
      undefined,
      '12.9716',
      '77.5945',
      'en',
    ]);
  });

  it('keys reverse geocoding at four decimals', () => {
    expect(keys.geoReverse(12.97165, -77.59444)).toEqual(['geo-reverse', '12.9717', '-77.5944']);
  });

  it('keeps apart the answers the service words in different languages, and only those', () => {
    const worded = [
      (language: Language) => keys.categories(a.lat, a.lng, language),
      (language: Language) => keys.quote(1, a, b, language),
      (language: Language) => keys.bookings('all', language),
      (language: Language) => keys.booking('TVR-1', language),
    ];
    for (const key of worded) {
      expect(new Set(LANGUAGES.map((language) => JSON.stringify(key(language)))).size).toBe(LANGUAGES.length);
      // The rounded coordinates and the rest stay where they were: only the end differs.
      expect(key('hi').slice(0, -1)).toEqual(key('kn').slice(0, -1));
    }
  });

  it('starts each key with its family, so the family prefix covers it', () => {
    expect(keys.bookings('active', 'hi').slice(0, 1)).toEqual(keys.family('bookings'));
    expect(keys.quote(1, a, b, 'kn').slice(0, 1)).toEqual(keys.family('quote'));
    expect(keys.booking('TVR-1', 'en')).toEqual(['booking', 'TVR-1', 'en']);
    expect(keys.me()).toEqual(['me']);
  });
});
