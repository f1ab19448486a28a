import { i18n } from '@/app/i18n';

// Names for screen readers and voice control. Each begins with the words drawn on the control, so
// a user who says what they see ("tap Booking TVR-…") reaches it.

/** The home screen's banner: its title and status as shown, then what pressing does. */
export function activeBannerLabel(reference: string, statusLabel: string): string {
  return statusLabel
    ? i18n.t('home.activeBanner', { reference, status: statusLabel })
    : i18n.t('home.activeBannerNoStatus', { reference });
}

/** A bookings row, which shows the type's name first: then the booking and its status. */
export function bookingRowLabel(categoryName: string, reference: string, statusLabel: string): string {
  const booking = statusLabel
    ? i18n.t('bookings.rowLabel', { reference, status: statusLabel })
    : i18n.t('common.bookingReference', { reference });
  return categoryName ? i18n.t('bookings.rowWithType', { name: categoryName, booking }) : booking;
}
