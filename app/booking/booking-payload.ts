import type { BookingRequestBody } from '@/shared/client';
import type { BookingFormOutput as BookingRequestValues } from '@/app/validation';

export type BookingPayloadValues = BookingRequestValues & { fareQuoteId: string };

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/**
 * The booking request body from validated form values. Members without a value are left out
 * rather than sent as null, and fields that do not apply (a patient for oneself, a time for an
 * immediate booking) are dropped even when the form still holds them.
 */
export function toBookingPayload(values: BookingPayloadValues): BookingRequestBody {
  const { pickup, destination } = values;
  const forOther = values.bookingFor === 'other';
  const bookingType = values.bookingType ?? 'immediate';
  return {
    category_id: values.categoryId,
    pickup: {
      address: pickup.address,
      ...(present(pickup.landmark) ? { landmark: pickup.landmark } : {}),
      lat: pickup.location.lat,
      lng: pickup.location.lng,
    },
    ...(destination
      ? {
          destination: {
            address: destination.address,
            lat: destination.location.lat,
            lng: destination.location.lng,
          },
        }
      : {}),
    booking_for: values.bookingFor,
    ...(forOther && present(values.patientName) ? { patient_name: values.patientName } : {}),
    ...(forOther && present(values.patientPhone) ? { patient_phone: values.patientPhone } : {}),
    mobility_assistance: values.mobilityAssistance ?? 'none',
    companions: values.companions ?? 0,
    ...(present(values.notes) ? { notes: values.notes } : {}),
    booking_type: bookingType,
    ...(bookingType === 'scheduled' && present(values.scheduledFor) ? { scheduled_for: values.scheduledFor } : {}),
    payment_method: values.paymentMethod,
    fare_quote_id: values.fareQuoteId,
    consent: values.consent,
  };
}
