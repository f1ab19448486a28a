import type { BookingStatus } from './vocabulary';

export const BOOKING_TRANSITIONS: Readonly<Record<BookingStatus, readonly BookingStatus[]>> = Object.freeze({
  scheduled: ['searching', 'cancelled'],
  searching: ['assigned', 'awaiting_manual_dispatch', 'cancelled'],
  awaiting_manual_dispatch: ['searching', 'assigned', 'cancelled'],
  assigned: ['en_route_pickup', 'searching', 'awaiting_manual_dispatch', 'cancelled'],
  en_route_pickup: ['arrived_pickup', 'searching', 'awaiting_manual_dispatch', 'cancelled'],
  arrived_pickup: ['patient_onboard', 'cancelled'],
  patient_onboard: ['en_route_destination', 'arrived_destination'],
  en_route_destination: ['arrived_destination'],
  arrived_destination: ['completed'],
  completed: [],
  cancelled: [],
} as const);

export function canTransition(from: BookingStatus, to: BookingStatus): boolean {
  // Own-property lookup: a status text from the wire that is not in the vocabulary (or a name
  // such as "constructor") must give false rather than reach Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(BOOKING_TRANSITIONS, from)) return false;
  return BOOKING_TRANSITIONS[from].includes(to);
}
