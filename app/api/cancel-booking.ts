import { useMutation, useQueryClient } from '@tanstack/react-query';

import { currentLanguage } from '@/app/i18n';
import { useCancelIntents } from '@/app/state';
import { ApiError, type BookingDetail } from '@/shared/client';
import type { CancelReason } from '@/shared/domain';

import { getApi } from './client';
import { keys } from './keys';
import { bookingPath } from './queries';
import { readAnswer } from './read';

/** What the cancel control does after a failed cancel. */
export type CancelFailure =
  /** The service has no such operation: the control gives way to the phone numbers. */
  | { kind: 'unavailable' }
  /** Refused as the trip stands now (the patient is on board): the booking is loaded again. */
  | { kind: 'refused'; message: string }
  /** The key stands for another request: a new one is drawn, and the next press goes under it. */
  | { kind: 'renew-key'; message: string }
  /** Anything else, a lost answer included: the same key goes again on the next press. */
  | { kind: 'show'; message: string | null };

export function classifyCancelError(error: unknown): CancelFailure {
  if (!(error instanceof ApiError)) return { kind: 'show', message: null };
  if (error.status === 404) return { kind: 'unavailable' };
  if (error.code === 'idempotency_key_reused') return { kind: 'renew-key', message: error.message };
  if (error.status === 409) return { kind: 'refused', message: error.message };
  return { kind: 'show', message: error.message };
}

export type CancelArgs = { reference: string; reason: CancelReason | null };

/**
 * POST "customer/bookings/{reference}/cancel" under a key kept per booking and reason, so that a
 * press again after a lost answer is the same request and the booking is cancelled once. The
 * answer is the cancelled booking, which the status screen shows at once.
 */
export function useCancelBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ reference, reason }: CancelArgs): Promise<BookingDetail> => {
      const path = bookingPath(reference);
      if (path === null) throw new ApiError({ status: 404, code: 'not_found', message: 'Booking not found.' });
      const idempotencyKey = useCancelIntents.getState().keyFor(reference, reason);
      return readAnswer(
        getApi().post(`${path}/cancel`, reason === null ? {} : { reason }, { idempotencyKey }),
        (r) => r.readBookingDetail,
      );
    },
    onSuccess: async (booking, { reference }) => {
      // Worded in the language the request was sent in, which is the one chosen now.
      queryClient.setQueryData(keys.booking(reference, currentLanguage()), booking);
      // Home's line of a booking for later goes once the lists know: the question stays until then.
      await queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
    },
    onError: (error, { reference, reason }) => {
      const outcome = classifyCancelError(error);
      if (outcome.kind === 'unavailable') useCancelIntents.getState().markUnavailable();
      if (outcome.kind === 'renew-key') useCancelIntents.getState().renewKey(reference, reason);
      // The trip moved on (or the answer was lost): show the booking as it now is.
      if (outcome.kind !== 'unavailable') void queryClient.invalidateQueries({ queryKey: ['booking', reference] });
    },
  });
}
