import { formatMoney } from './index';

describe('formatMoney', () => {
  it.each<[number, string]>([
    [0, '₹0'],
    [-0, '₹0'],
    [5, '₹0.05'],
    [50, '₹0.50'],
    [99, '₹0.99'],
    [100, '₹1'],
    [150, '₹1.50'],
    [99900, '₹999'],
    [99999, '₹999.99'],
    [100000, '₹1,000'],
    [150000, '₹1,500'],
    [9999999, '₹99,999.99'],
    [10000000, '₹1,00,000'],
    [12345650, '₹1,23,456.50'],
    [1234567800, '₹1,23,45,678'],
    [-150, '-₹1.50'],
    [-1234567801, '-₹1,23,45,678.01'],
    [9007199254740991, '₹9,00,71,99,25,47,409.91'],
    [-9007199254740991, '-₹9,00,71,99,25,47,409.91'],
  ])('%p paise is %s', (paise, expected) => {
    expect(formatMoney(paise)).toBe(expected);
    expect(formatMoney(paise, 'INR', 'en-IN')).toBe(expected);
  });

  it.each([100.5, 9007199254740992, -9007199254740992, Number.NaN, Number.POSITIVE_INFINITY, '150', null, undefined])(
    'refuses %p with a type error',
    (amount) => {
      expect(() => formatMoney(amount as number)).toThrow(new TypeError('amountPaise must be a safe integer'));
    },
  );

  it.each<[number, string, string, string]>([
    [150, 'USD', 'en-US', '$1.50'],
    [150000, 'USD', 'en-US', '$1,500'],
    [-150, 'USD', 'en-US', '-$1.50'],
    [150000, 'INR', 'en-US', '₹1,500'],
    [1234567800, 'INR', 'en-US', '₹12,345,678'],
  ])('formats %p in %s for %s through the platform (%s)', (paise, currency, locale, expected) => {
    expect(formatMoney(paise, currency, locale)).toBe(expected);
  });

  it('falls back to the code for a currency the platform refuses', () => {
    expect(formatMoney(150, 'rupees', 'en-IN')).toBe('rupees 1.50');
  });
});
