import { translateEnglish } from '@/app/i18n';
import { en } from '@/app/i18n/catalogues/en';
import { MOBILITY_ASSISTANCE, PAYMENT_METHODS } from '@/shared/domain';

import { MOBILITY_CHOICES, offeredPaymentMethod, paymentMethodLabel, paymentSummary } from './labels';

const OTHER_LANGUAGES = ['hi', 'kn'] as const;
// Methods a newer service may offer before this app knows them.
const UNKNOWN_METHODS = ['upi', 'net_banking', ''];

describe('booking labels', () => {
  it('offers every mobility value once, in the vocabulary order, with the words the screen shows', () => {
    expect(MOBILITY_CHOICES.map((c) => c.value)).toEqual([...MOBILITY_ASSISTANCE]);
    for (const { value, label } of MOBILITY_CHOICES) expect(label).toBe(en.mobility[value]);
  });

  it('labels each known payment method with the words its chip shows', () => {
    for (const method of PAYMENT_METHODS) expect(paymentMethodLabel(method)).toBe(en.payment[method]);
  });

  it.each([
    ['upi', 'Upi'],
    ['net_banking', 'Net banking'],
    ['', 'Other'],
  ])('offers the unknown payment method %p as plain words: %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  describe("a booking's payment on its status screen", () => {
    const online = [...PAYMENT_METHODS.filter((method) => method !== 'cash'), ...UNKNOWN_METHODS];

    it('reads for cash as the cash chip did, and for every other method the same word, "Online"', () => {
      expect(paymentSummary('cash')).toBe(paymentMethodLabel('cash'));
      for (const method of online)
        expect({ method, reads: paymentSummary(method) }).toEqual({ method, reads: 'Online' });
    });

    // The screen translates the summary by its English text; a text the catalogue lacks stays English.
    it.each(OTHER_LANGUAGES)('reads in %s for every method', (language) => {
      const untranslated = ['cash', ...online].filter(
        (method) => translateEnglish(paymentSummary(method), language) === paymentSummary(method),
      );
      expect(untranslated).toEqual([]);
    });
  });

  it.each<[string[], string | undefined, string | undefined]>([
    [['cash', 'razorpay'], 'cash', 'cash'],
    [['cash', 'razorpay'], 'razorpay', 'razorpay'],
    [['razorpay'], 'cash', 'razorpay'],
    [['net_banking', 'razorpay'], 'cash', 'razorpay'],
    [['razorpay', 'cash'], undefined, 'razorpay'],
    [['net_banking'], 'cash', undefined],
    [[], 'cash', undefined],
  ])('offered %p with %p held, the form holds %p', (offered, current, held) => {
    expect(offeredPaymentMethod(offered, current)).toBe(held);
  });
});
