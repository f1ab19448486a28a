// Wire values of the service, in their canonical order. Each set is its own type because the
// same text can mean different things in different sets ("pending", "scheduled", "cancelled").

export const ROLES = ['customer', 'driver', 'dispatcher', 'operations_manager', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];

export const STAFF_ROLES = ['dispatcher', 'operations_manager', 'super_admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const BOOKING_STATUSES = [
  'scheduled',
  'searching',
  'awaiting_manual_dispatch',
  'assigned',
  'en_route_pickup',
  'arrived_pickup',
  'patient_onboard',
  'en_route_destination',
  'arrived_destination',
  'completed',
  'cancelled',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export const TERMINAL_BOOKING_STATUSES = ['completed', 'cancelled'] as const;
export type TerminalBookingStatus = (typeof TERMINAL_BOOKING_STATUSES)[number];

export const ACTIVE_TRIP_STATUSES = [
  'assigned',
  'en_route_pickup',
  'arrived_pickup',
  'patient_onboard',
  'en_route_destination',
  'arrived_destination',
] as const;
export type ActiveTripStatus = (typeof ACTIVE_TRIP_STATUSES)[number];

export const DRIVER_TRIP_STEPS = [
  'en_route_pickup',
  'arrived_pickup',
  'patient_onboard',
  'en_route_destination',
  'arrived_destination',
  'completed',
] as const;
export type DriverTripStep = (typeof DRIVER_TRIP_STEPS)[number];

export const PAYMENT_STATUSES = ['unpaid', 'pending', 'paid', 'failed', 'refunded', 'partially_refunded'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const PAYMENT_METHODS = ['cash', 'razorpay'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const DRIVER_AVAILABILITY = ['offline', 'online', 'on_trip'] as const;
export type DriverAvailability = (typeof DRIVER_AVAILABILITY)[number];

export const VERIFICATION_STATUSES = ['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export const DISPATCH_OFFER_STATUSES = [
  'pending',
  'accepted',
  'rejected',
  'expired',
  'superseded',
  'cancelled',
] as const;
export type DispatchOfferStatus = (typeof DISPATCH_OFFER_STATUSES)[number];

export const BOOKING_TYPES = ['immediate', 'scheduled'] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

export const MOBILITY_ASSISTANCE = ['none', 'wheelchair', 'stretcher', 'carry_chair'] as const;
export type MobilityAssistance = (typeof MOBILITY_ASSISTANCE)[number];

/** Why a customer cancels a booking; the reason is optional. */
export const CANCEL_REASONS = [
  'booked_by_mistake',
  'other_transport',
  'no_longer_needed',
  'taking_too_long',
  'other',
] as const;
export type CancelReason = (typeof CANCEL_REASONS)[number];

export const DRIVER_ISSUE_TYPES = [
  'pickup_inaccessible',
  'patient_not_found',
  'vehicle_breakdown',
  'needs_dispatcher',
  'other',
] as const;
export type DriverIssueType = (typeof DRIVER_ISSUE_TYPES)[number];

/**
 * Narrows an unknown value (for example a status read from the wire) to a member of `set`.
 * Service texts outside the vocabulary stay possible at run time, so readers check before trusting.
 */
export function isOneOf<T extends string>(set: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (set as readonly string[]).includes(value);
}
