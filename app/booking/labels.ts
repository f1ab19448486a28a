import { MOBILITY_ASSISTANCE, PAYMENT_METHODS, type MobilityAssistance, type PaymentMethod } from '@/shared/domain';

const MOBILITY_LABELS: Record<MobilityAssistance, string> = {
  none: 'Can walk',
  wheelchair: 'Wheelchair',
  stretcher: 'Stretcher',
  carry_chair: 'Carry chair',
};

export const MOBILITY_CHOICES: readonly { value: MobilityAssistance; label: string }[] = MOBILITY_ASSISTANCE.map(
  (value) => ({ value, label: MOBILITY_LABELS[value] }),
);

const PAYMENT_LABELS = new Map<string, string>([
  ['cash', 'Cash after the trip'],
  ['razorpay', 'Pay online'],
]);

/** Whether the booking form accepts this payment method value. */
export function isKnownPaymentMethod(method: string): method is PaymentMethod {
  return (PAYMENT_METHODS as readonly string[]).includes(method);
}

/** The chip label of a payment method; a value this app does not know reads as plain words. */
export function paymentMethodLabel(method: string): string {
  const known = PAYMENT_LABELS.get(method);
  if (known !== undefined) return known;
  const words = method.replace(/_/g, ' ').trim();
  return words === '' ? 'Other' : words.charAt(0).toUpperCase() + words.slice(1);
}

/** How a booking's payment reads on its status screen. */
export function paymentSummary(method: string): string {
  return method === 'cash' ? 'Cash after the trip' : 'Online';
}

/**
 * The payment method the form should hold once the service's list is known: the current one while
 * it is still offered, else the first offered method this app can send, else none. Without this a
 * list without "cash" would leave the form on "cash" with no chip selected.
 */
export function offeredPaymentMethod(
  offered: readonly string[],
  current: string | undefined,
): PaymentMethod | undefined {
  if (current !== undefined && isKnownPaymentMethod(current) && offered.includes(current)) return current;
  return offered.find(isKnownPaymentMethod);
}
