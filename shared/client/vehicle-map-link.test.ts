import { plainDecimal, vehicleMapUrl } from './vehicle-map-link';

describe('plainDecimal', () => {
  it.each([
    [12.9716, '12.9716'],
    [77.5, '77.5'],
    [0, '0'],
    [-33.865143, '-33.865143'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1.5e21, '1500000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
  ])('%p is written %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('vehicleMapUrl', () => {
  it('points a maps search at the position in shortest form, not fixed decimals', () => {
    expect(vehicleMapUrl(12.97, 77.5946)).toBe('https://www.google.com/maps/search/?api=1&query=12.97,77.5946');
  });
});
