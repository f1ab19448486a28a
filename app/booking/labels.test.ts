import { MOBILITY_CHOICES, offeredPaymentMethod, paymentMethodLabel, paymentSummary } from './labels';

describe('booking labels', () => {
  it('lists mobility in the vocabulary order with its labels', () => {
    expect(MOBILITY_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['none', 'Can walk'],
      ['wheelchair', 'Wheelchair'],
      ['stretcher', 'Stretcher'],
      ['carry_chair', 'Carry chair'],
    ]);
  });

  it.each([
    ['cash', 'Cash after the trip'],
    ['razorpay', 'Pay online'],
    ['upi', 'Upi'],
    ['net_banking', 'Net banking'],
    ['', 'Other'],
  ])('payment method %p is offered as %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  it.each([
    ['cash', 'Cash after the trip'],
    ['razorpay', 'Online'],
    ['upi', 'Online'],
  ])('a booking paid by %p reads %s', (method, text) => {
    expect(paymentSummary(method)).toBe(text);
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
