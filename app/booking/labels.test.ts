import { MOBILITY_CHOICES, paymentMethodLabel, paymentSummary } from './labels';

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
});
