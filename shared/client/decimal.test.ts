import { formatFixed } from './index';

describe('formatFixed', () => {
  it.each<[number, number, string]>([
    [12.9716, 7, '12.9716000'],
    [77.5946, 4, '77.5946'],
    [12.97165, 4, '12.9717'],
    [-12.97165, 4, '-12.9717'],
    // halves on the decimal text, which the binary value (1.00499999...) would round down
    [1.005, 2, '1.01'],
    [1.15, 1, '1.2'],
    [-1.15, 1, '-1.2'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [2.5, 0, '3'],
    [1.0049999, 2, '1.00'],
    [9.9995, 3, '10.000'],
    [999.9995, 3, '1000.000'],
    [0, 3, '0.000'],
    [-0, 3, '0.000'],
    [-0.0004, 3, '0.000'],
    [-0.0005, 3, '-0.001'],
    [42, 0, '42'],
    [42, 2, '42.00'],
    [1e-7, 7, '0.0000001'],
    [1.5e-7, 7, '0.0000002'],
    [4.9e-8, 7, '0.0000000'],
    [-1e-7, 6, '0.000000'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.2345e25, 0, '12345000000000000000000000'],
    [123456789.123456789, 7, '123456789.1234568'],
    [Number.MAX_SAFE_INTEGER, 1, '9007199254740991.0'],
  ])('formatFixed(%p, %i) is %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });

  it.each([-1, 1.5, 101])('refuses %p decimals', (decimals) => {
    expect(() => formatFixed(1, decimals)).toThrow(RangeError);
  });
});
