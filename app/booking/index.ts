export { schedulePresets, type SchedulePreset } from './schedule-presets';
export { toBookingPayload, type BookingPayloadValues } from './booking-payload';
export { formatBookingTime, formatCreatedAt, formatClockTime, formatDayMonth } from './dates';
export { categoryText, pickupText, vehicleText } from './detail-text';
export { companionsLimit, companionChoices, FORM_MAX_COMPANIONS } from './companions';
export {
  MOBILITY_CHOICES,
  isKnownPaymentMethod,
  offeredPaymentMethod,
  paymentMethodLabel,
  paymentSummary,
} from './labels';
// The map link lives in shared/ since the trip's share text carries it too.
export { plainDecimal, vehicleMapUrl } from '@/shared/client';
export {
  classifySubmissionError,
  unshownFieldMessage,
  firstShownRefusal,
  QUOTE_UPDATED_MESSAGE,
  FARE_LOADING_MESSAGE,
  NO_PAYMENT_METHOD_MESSAGE,
  UNREAD_BOOKING_MESSAGE,
  type SubmissionFailure,
  type ShownSections,
  type ShownRefusal,
} from './submission';
export { stalePositionText, vehiclePosition, withoutVehiclePosition, type VehiclePosition } from './vehicle-position';
export { showBookingOverHome } from './show-booking';
export { activeBannerLabel, bookingRowLabel } from './accessible-names';
export {
  bookingFormDefaults,
  bookingResolver,
  openedDraft,
  type BookingFormResult,
  type BookingFormValues,
  type OpenedDraft,
  type RevealTarget,
  useChoicesWithinOffer,
} from './booking-form';
export { useReveal } from './use-reveal';
export { FareSection, PaymentSection, PickupSummary } from './confirm-sections';
export { FareRetry } from './fare-retry';
export { useBookingSubmission, type BookingSubmission, type FareForBooking } from './use-booking-submission';
export { FareBreakdown } from './fare-breakdown';
export { pickupDay, scheduledLineText } from './scheduled-line';
