import { i18n } from '@/app/i18n';

// Names for screen readers and voice control. Each holds every word drawn on the control, in the
// order drawn (WCAG 2.5.3), so a user who says what they see ("tap Booking TVR-…") reaches it.

/** The home screen's banner: its title, status and "Tap to see details" as shown, then what pressing does. */
export function activeBannerLabel(reference: string, statusLabel: string): string {
  const details = i18n.t('home.tapForDetails');
  return statusLabel
    ? i18n.t('home.activeBanner', { reference, status: statusLabel, details })
    : i18n.t('home.activeBannerNoStatus', { reference, details });
}

/**
 * A bookings row: its type, status, pickup and "{created} · {reference}" line, as shown; a part
 * the service left out is left out here too.
 */
export function bookingRowLabel(parts: {
  categoryName: string;
  statusLabel: string;
  pickup: string;
  createdLine: string;
}): string {
  return [parts.categoryName, parts.statusLabel, parts.pickup, parts.createdLine]
    .filter((part) => part !== '')
    .join(', ');
}
