import { useEffect } from 'react';
import { useWatch, type DefaultValues, type Resolver, type UseFormReturn } from 'react-hook-form';

import { useBookingDraft, type Place } from '@/app/state';
import { lazyResolver, type BookingFormInput, type BookingFormOutput } from '@/app/validation';

import { offeredPaymentMethod } from './labels';
import type { ShownRefusal } from './submission';

/** The confirm form as it is filled in. The payment method may be none: the service can offer no method this app can send. */
export type BookingFormValues = Omit<BookingFormInput, 'paymentMethod'> & {
  paymentMethod?: BookingFormInput['paymentMethod'];
};
export type BookingFormResult = BookingFormOutput;

// The schema reads whatever the form holds; a missing payment method is one of its issues.
export const bookingResolver = lazyResolver(
  (validation) => validation.bookingResolver as Resolver<BookingFormValues, unknown, BookingFormResult>,
);

/** The booking draft as the confirm screen opened: the form, the quote and the summary all stand on it. */
export interface OpenedDraft {
  pickup: Place;
  destination: Place | null;
  categoryId: number | null;
  idempotencyKey: string;
}

/** The booking draft as it is now; the confirm screen renders only with a pickup. */
export function openedDraft(): OpenedDraft {
  const draft = useBookingDraft.getState();
  return {
    // The fallback only satisfies the types.
    pickup: draft.pickup ?? { address: '', lat: 0, lng: 0 },
    destination: draft.destination,
    categoryId: draft.categoryId,
    idempotencyKey: draft.idempotencyKey,
  };
}

/** What a press can bring to the user: a control whose message shows beside it, the fare, or the notice. */
export type RevealTarget = ShownRefusal | 'fare' | 'submitError';

// Consent is left out: the box starts unticked, and the schema takes nothing but true.
export function bookingFormDefaults({
  pickup,
  destination,
  categoryId,
}: OpenedDraft): DefaultValues<BookingFormValues> {
  return {
    categoryId: categoryId ?? 0,
    pickup: {
      address: pickup.address,
      ...(pickup.landmark !== undefined ? { landmark: pickup.landmark } : {}),
      location: { lat: pickup.lat, lng: pickup.lng },
    },
    ...(destination
      ? { destination: { address: destination.address, location: { lat: destination.lat, lng: destination.lng } } }
      : {}),
    bookingFor: 'self',
    mobilityAssistance: 'none',
    companions: 0,
    bookingType: 'immediate',
    paymentMethod: 'cash',
  };
}

/**
 * Keeps the form's choices within what the service offers once that is known: a choice made
 * before the limits arrived must not stay above them, and the form starts on "cash", which a list
 * without it must not leave in place as an unseen choice.
 */
export function useChoicesWithinOffer(
  form: UseFormReturn<BookingFormValues, unknown, BookingFormResult>,
  paymentMethods: readonly string[] | undefined,
  maxCompanions: number,
): void {
  const heldPayment = useWatch({ control: form.control, name: 'paymentMethod' });
  useEffect(() => {
    if (paymentMethods === undefined) return;
    const next = offeredPaymentMethod(paymentMethods, heldPayment);
    if (next !== heldPayment) {
      form.setValue('paymentMethod', next, { shouldValidate: form.formState.isSubmitted });
    }
  }, [form, heldPayment, paymentMethods]);

  const heldCompanions = useWatch({ control: form.control, name: 'companions' });
  useEffect(() => {
    if (typeof heldCompanions === 'number' && heldCompanions > maxCompanions) {
      form.setValue('companions', maxCompanions, { shouldValidate: form.formState.isSubmitted });
    }
  }, [form, heldCompanions, maxCompanions]);
}
