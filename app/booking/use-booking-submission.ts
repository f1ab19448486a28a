import { useQueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import type { FieldErrors, UseFormReturn } from 'react-hook-form';

import { getApi, keys, readAnswerOrNull } from '@/app/api';
import { currentLanguage } from '@/app/i18n';
import { useOneAtATime } from '@/app/hooks';
import { useBookingDraft } from '@/app/state';
import type { FareQuote } from '@/shared/client';

import { toBookingPayload } from './booking-payload';
import type { BookingFormResult, BookingFormValues, OpenedDraft, RevealTarget } from './booking-form';
import { showBookingOverHome } from './show-booking';
import {
  classifySubmissionError,
  FARE_LOADING_MESSAGE,
  firstShownRefusal,
  NO_PAYMENT_METHOD_MESSAGE,
  QUOTE_UPDATED_MESSAGE,
  UNREAD_BOOKING_MESSAGE,
  unshownFieldMessage,
} from './submission';

/** The fare as far as the booking request needs it. */
export interface FareForBooking {
  data: FareQuote | undefined;
  isError: boolean;
  refetch: () => Promise<Pick<QueryObserverResult<FareQuote, Error>, 'isSuccess'>>;
}

export interface BookingSubmissionArgs {
  form: UseFormReturn<BookingFormValues, unknown, BookingFormResult>;
  opened: OpenedDraft;
  quote: FareForBooking;
  /** Called once the service has named the new booking, before the draft is reset. */
  onBooked: () => void;
  /** Scrolls a message (or the control beside it) into view and focuses it, once drawn. */
  bringToUser: (target: RevealTarget) => void;
}

export interface BookingSubmission {
  /** The booking button's press: checks the form, then sends the request once. */
  press: () => Promise<void>;
  /** The fare section's retry after a fare could not be had. */
  retryFare: () => Promise<void>;
  submitting: boolean;
  /** The notice at the bottom of the form, in English (the screen translates it). */
  submitError: string | null;
}

/** Draws the draft's next key and returns it. */
function renewKey(): string {
  useBookingDraft.getState().renewKey();
  return useBookingDraft.getState().idempotencyKey;
}

/**
 * The confirm screen's booking request: one request per press under the key of the form's
 * content, with every outcome the service can give sorted into what the screen shows next.
 */
export function useBookingSubmission({
  form,
  opened,
  quote,
  onBooked,
  bringToUser,
}: BookingSubmissionArgs): BookingSubmission {
  const queryClient = useQueryClient();
  // The key stands for the form's content, which is the draft as the screen opened. The draft can
  // change behind this screen (a device fill on the home screen that ends late): a retry of the same
  // form must still go under the key of the first try. Only this screen's own renewals replace it.
  const sendKey = useRef(opened.idempotencyKey);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const pressing = useOneAtATime();
  // Set while a renewed fare after an expired one failed to arrive: its arrival is then announced.
  const fareRenewalFailed = useRef(false);

  const showError = (message: string) => {
    setSubmitError(message);
    bringToUser('submitError');
  };

  async function submit(values: BookingFormResult) {
    const loaded = quote.isError ? undefined : quote.data;
    if (loaded === undefined) {
      showError(FARE_LOADING_MESSAGE);
      return;
    }
    setSubmitError(null);
    setSubmitting(true);
    try {
      const body = toBookingPayload({ ...values, fareQuoteId: loaded.id });
      const created = await readAnswerOrNull(
        getApi().post('customer/bookings', body, { idempotencyKey: sendKey.current }),
        (r) => r.readCreatedBooking,
      );
      if (created === null) {
        // Taken but not named: the draft and its key stay, so pressing again resends the same request.
        void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        showError(UNREAD_BOOKING_MESSAGE);
        return;
      }
      onBooked();
      useBookingDraft.getState().reset();
      // The lists are only marked stale: the status screen covers them, and each reloads when it is
      // shown again. Reloading them now would cost requests on a slow line for screens nobody sees.
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
      showBookingOverHome(created.reference);
    } catch (error) {
      const outcome = classifySubmissionError(error);
      if (outcome === null) throw error;
      if (outcome.kind === 'open-booking') {
        showBookingOverHome(outcome.reference);
      } else if (outcome.kind === 'quote-expired') {
        sendKey.current = renewKey();
        await queryClient.invalidateQueries({ queryKey: keys.family('quote') });
        // Only a fare that has arrived can be reviewed. A renewal that failed shows in the fare
        // section with its retry; the fare is announced as updated once that brings it.
        const renewed = queryClient.getQueryState(
          keys.quote(opened.categoryId, opened.pickup, opened.destination, currentLanguage()),
        );
        if (renewed?.status === 'success') {
          showError(QUOTE_UPDATED_MESSAGE);
        } else {
          fareRenewalFailed.current = true;
          bringToUser('fare');
        }
      } else {
        if (outcome.kind === 'renew-key') sendKey.current = renewKey();
        if (outcome.kind === 'unconfirmed') void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        showError(outcome.message);
      }
    } finally {
      setSubmitting(false);
    }
  }

  function refused(errors: FieldErrors<BookingFormValues>) {
    const shown = {
      patient: form.getValues('bookingFor') === 'other',
      schedule: form.getValues('bookingType') === 'scheduled',
    };
    // The payment section already explains an empty choice; its schema wording would not help.
    // A root error means the form could not be checked at all (its validation did not arrive).
    const message =
      errors.root?.message ??
      (errors.paymentMethod !== undefined && form.getValues('paymentMethod') === undefined
        ? NO_PAYMENT_METHOD_MESSAGE
        : unshownFieldMessage(errors, shown));
    if (message !== undefined) setSubmitError(message);
    // The topmost message: one beside its control, else the notice at the bottom.
    const first = firstShownRefusal(errors, shown) ?? (message !== undefined ? 'submitError' : undefined);
    if (first !== undefined) bringToUser(first);
  }

  async function retryFare() {
    const result = await quote.refetch();
    if (fareRenewalFailed.current && result.isSuccess) {
      fareRenewalFailed.current = false;
      showError(QUOTE_UPDATED_MESSAGE);
    }
  }

  async function press() {
    await pressing.run(form.handleSubmit(submit, refused));
  }

  return { press, retryFare, submitting, submitError };
}
