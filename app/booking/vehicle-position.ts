import { i18n } from '@/app/i18n';
import { isLocationStale, type BookingAssignment, type BookingDetail } from '@/shared/client';
import { parseIsoDateTime } from '@/shared/domain';

export type VehiclePosition = NonNullable<BookingAssignment['location']>;

/** The vehicle's last reported position, or null before one is known. */
export function vehiclePosition(booking: BookingDetail): VehiclePosition | null {
  return booking.assignment?.location ?? null;
}

/**
 * The booking without the vehicle's position: what the rest of the status screen draws, so that a
 * poll that only moves the vehicle redraws the parts that show it and nothing else.
 */
export function withoutVehiclePosition(booking: BookingDetail): BookingDetail {
  if (!booking.assignment?.location) return booking;
  return { ...booking, assignment: { ...booking.assignment, location: undefined } };
}

const MINUTE_MS = 60_000;
const HOUR_MIN = 60;
const DAY_MIN = 24 * HOUR_MIN;

function ageText(ageMs: number): string {
  const minutes = Math.floor(ageMs / MINUTE_MS);
  if (minutes >= DAY_MIN) return i18n.t('trip.ageDay');
  if (minutes < HOUR_MIN) return i18n.t('trip.ageMinutes', { count: minutes });
  const hours = Math.floor(minutes / HOUR_MIN);
  const rest = minutes % HOUR_MIN;
  return rest === 0
    ? i18n.t('trip.ageHours', { count: hours })
    : i18n.t('trip.ageHoursMinutes', { count: hours, minutes: rest });
}

/**
 * What to say beside the map when the dot may mislead: null while the position is fresh (the
 * shared staleness rule), otherwise how old it is, or that its time is unknown.
 */
export function stalePositionText(updatedAt: string | null | undefined, now: number): string | null {
  if (!isLocationStale(updatedAt, undefined, now)) return null;
  const at = updatedAt ? parseIsoDateTime(updatedAt) : null;
  // Read at each redraw in the language chosen by then.
  if (at === null) return i18n.t('trip.staleUnknown');
  return i18n.t('trip.staleAge', { age: ageText(now - at) });
}
