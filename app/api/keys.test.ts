import { keys } from './keys';

describe('cache keys', () => {
  const a = { lat: 12.97159, lng: 77.59456 };
  const b = { lat: 12.97162, lng: 77.59451 };

  it('lets nearby pickups share a types key but not a quote key', () => {
    expect(keys.categories(a.lat, a.lng)).toEqual(['categories', '12.972', '77.595']);
    expect(keys.categories(b.lat, b.lng)).toEqual(keys.categories(a.lat, a.lng));
    expect(keys.quote(3, a, null)).toEqual(['quote', 3, '12.9716', '77.5946', undefined, undefined]);
    expect(keys.quote(3, b, null)).toEqual(['quote', 3, '12.9716', '77.5945', undefined, undefined]);
  });

  it.each([
    ['an exact half goes away from zero', 0.0005, '0.001'],
    ['a negative exact half goes away from zero', -0.0005, '-0.001'],
    ['a negative value keeps its sign', -12.97151, '-12.972'],
    ['a value that rounds to zero has no sign', -0.0004, '0.000'],
    ['a whole number gets its decimals', 77, '77.000'],
  ])('writes coordinates with three decimals: %s', (_, lat, text) => {
    expect(keys.categories(lat, 0)[1]).toBe(text);
  });

  it.each([
    ['types without a point', keys.categories(), keys.categories(1, 2)],
    ['a quote without a destination', keys.quote(1, a, null), keys.quote(1, a, b)],
    ['a quote without anything', keys.quote(null, null, null), keys.quote(1, a, b)],
    ['reverse geocoding', keys.geoReverse(1, 2), keys.geoReverse(3, 4)],
  ])('keeps absent elements in place for %s', (_, short, full) => {
    expect(short).toHaveLength(full.length);
  });

  it('puts 0 for a missing category and the destination after the pickup', () => {
    expect(keys.quote(undefined, undefined, b)).toEqual(['quote', 0, undefined, undefined, '12.9716', '77.5945']);
  });

  it('keys reverse geocoding at four decimals', () => {
    expect(keys.geoReverse(12.97165, -77.59444)).toEqual(['geo-reverse', '12.9717', '-77.5944']);
  });

  it('starts each key with its family, so the family prefix covers it', () => {
    expect(keys.bookings('active').slice(0, 1)).toEqual(keys.family('bookings'));
    expect(keys.quote(1, a, b).slice(0, 1)).toEqual(keys.family('quote'));
    expect(keys.booking('TVR-1')).toEqual(['booking', 'TVR-1']);
    expect(keys.me()).toEqual(['me']);
  });
});
