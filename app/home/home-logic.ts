import type { Place } from '@/app/state';
import type { AmbulanceCategory, BookingListItem, CategoryListing } from '@/shared/client';

import { isOffered } from './category-list-logic';

/**
 * The type to choose by itself for a new list, or null to leave the draft's type as it is: the
 * current choice stays while the list still offers it; otherwise the first offered type, if any.
 */
export function autoCategoryChoice(
  categories: readonly Pick<AmbulanceCategory, 'id' | 'available_in_area'>[] | null | undefined,
  currentId: number | null,
): number | null {
  const list = categories ?? [];
  if (list.length === 0) return null;
  if (currentId !== null && list.some((c) => c.id === currentId && isOffered(c))) return null;
  const first = list.find(isOffered);
  return first ? first.id : null;
}

/** The pickup was evaluated by the service and lies in no service area. */
export function isOutsideArea(pickup: Place | null, listing: CategoryListing | undefined): boolean {
  return pickup !== null && listing?.located === true && !listing.service_area;
}

export type BookingReadiness = {
  pickup: Place | null;
  categoryId: number | null;
  hasServiceArea: boolean;
  hasQuote: boolean;
  hasActiveBooking: boolean;
};

export function canBook({ pickup, categoryId, hasServiceArea, hasQuote, hasActiveBooking }: BookingReadiness): boolean {
  return pickup !== null && categoryId !== null && hasServiceArea && hasQuote && !hasActiveBooking;
}

/** A booking for later, shown on home by its own line. */
export type UpcomingBooking = { reference: string; scheduledFor: string | null };

/**
 * The bookings waiting for their pickup time, soonest first: scheduled ones the service does not
 * count as in progress. One listed as in progress (its search has begun, or the list of all is
 * older) is the banner's, never a line as well.
 */
export function upcomingBookings(
  all: readonly BookingListItem[] | undefined,
  inProgress: readonly BookingListItem[] | undefined,
): UpcomingBooking[] {
  const busy = new Set((inProgress ?? []).map((booking) => booking.reference));
  const time = (booking: UpcomingBooking) => {
    const at = booking.scheduledFor === null ? NaN : Date.parse(booking.scheduledFor);
    return Number.isNaN(at) ? Infinity : at;
  };
  return (all ?? [])
    .filter((booking) => booking.status === 'scheduled' && !busy.has(booking.reference))
    .map((booking) => ({ reference: booking.reference, scheduledFor: booking.scheduled_for ?? null }))
    .sort((a, b) => time(a) - time(b));
}
