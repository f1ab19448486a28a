import {
  shownText,
  SHOWN_TEXT_UNITS,
  type BookingStatus,
  type DriverAvailability,
  type PaymentStatus,
  type VerificationStatus,
} from '@/shared/domain';

import { freezeDeep } from './freeze';
import type { Tone } from './tokens';

/** Every Ionicons glyph the status tables use; the UI kit checks them against the icon font's names. */
export type StatusIcon =
  | 'calendar-outline'
  | 'search-outline'
  | 'headset-outline'
  | 'checkmark-circle-outline'
  | 'navigate-outline'
  | 'location-outline'
  | 'medkit-outline'
  | 'navigate-circle-outline'
  | 'flag-outline'
  | 'checkmark-done-outline'
  | 'close-circle-outline'
  | 'wallet-outline'
  | 'time-outline'
  | 'alert-circle-outline'
  | 'return-down-back-outline'
  | 'moon-outline'
  | 'radio-outline'
  | 'car-outline'
  | 'document-outline'
  | 'hourglass-outline'
  | 'shield-checkmark-outline'
  | 'ban-outline'
  | 'ellipse-outline';

export type StatusPresentation = Readonly<{ label: string; tone: Tone; icon: StatusIcon }>;

export const bookingStatusPresentation: Readonly<Record<BookingStatus, StatusPresentation>> = freezeDeep({
  scheduled: { label: 'Scheduled', tone: 'neutral', icon: 'calendar-outline' },
  searching: { label: 'Finding ambulance', tone: 'info', icon: 'search-outline' },
  awaiting_manual_dispatch: { label: 'Awaiting dispatcher', tone: 'warning', icon: 'headset-outline' },
  assigned: { label: 'Ambulance assigned', tone: 'brand', icon: 'checkmark-circle-outline' },
  en_route_pickup: { label: 'On the way to pickup', tone: 'brand', icon: 'navigate-outline' },
  arrived_pickup: { label: 'Arrived at pickup', tone: 'brand', icon: 'location-outline' },
  patient_onboard: { label: 'Patient onboard', tone: 'brand', icon: 'medkit-outline' },
  en_route_destination: { label: 'On the way to destination', tone: 'brand', icon: 'navigate-circle-outline' },
  arrived_destination: { label: 'Arrived at destination', tone: 'brand', icon: 'flag-outline' },
  completed: { label: 'Completed', tone: 'success', icon: 'checkmark-done-outline' },
  cancelled: { label: 'Cancelled', tone: 'danger', icon: 'close-circle-outline' },
});

export const paymentStatusPresentation: Readonly<Record<PaymentStatus, StatusPresentation>> = freezeDeep({
  unpaid: { label: 'Unpaid', tone: 'neutral', icon: 'wallet-outline' },
  pending: { label: 'Payment pending', tone: 'warning', icon: 'time-outline' },
  paid: { label: 'Paid', tone: 'success', icon: 'checkmark-circle-outline' },
  failed: { label: 'Payment failed', tone: 'danger', icon: 'alert-circle-outline' },
  refunded: { label: 'Refunded', tone: 'info', icon: 'return-down-back-outline' },
  partially_refunded: { label: 'Partially refunded', tone: 'info', icon: 'return-down-back-outline' },
});

export const driverAvailabilityPresentation: Readonly<Record<DriverAvailability, StatusPresentation>> = freezeDeep({
  offline: { label: 'Offline', tone: 'neutral', icon: 'moon-outline' },
  online: { label: 'Online', tone: 'success', icon: 'radio-outline' },
  on_trip: { label: 'On a trip', tone: 'brand', icon: 'car-outline' },
});

export const verificationStatusPresentation: Readonly<Record<VerificationStatus, StatusPresentation>> = freezeDeep({
  pending: { label: 'Documents needed', tone: 'neutral', icon: 'document-outline' },
  under_review: { label: 'Under review', tone: 'warning', icon: 'hourglass-outline' },
  approved: { label: 'Verified', tone: 'success', icon: 'shield-checkmark-outline' },
  rejected: { label: 'Rejected', tone: 'danger', icon: 'close-circle-outline' },
  suspended: { label: 'Suspended', tone: 'danger', icon: 'ban-outline' },
});

// A Map, not the record, so texts such as "constructor" or "__proto__" never reach inherited members.
const bookingLookup: ReadonlyMap<string, StatusPresentation> = new Map(Object.entries(bookingStatusPresentation));

/**
 * The presentation of a booking status. A status the app does not know yet (the service may add
 * one) is shown as its plain words in the neutral tone rather than failing.
 */
export function presentBookingStatus(status: string): StatusPresentation {
  const known = bookingLookup.get(status);
  if (known) return known;
  // The service's own word, shown as it is otherwise: safe to show, like its other texts.
  return {
    label: shownText(String(status).replace(/_/g, ' '), SHOWN_TEXT_UNITS.short),
    tone: 'neutral',
    icon: 'ellipse-outline',
  };
}
