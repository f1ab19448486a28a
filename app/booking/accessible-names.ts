// Names for screen readers and voice control. Each begins with the words drawn on the control, so
// a user who says what they see ("tap Booking TVR-…") reaches it.

/** The home screen's banner: its title and status as shown, then what pressing does. */
export function activeBannerLabel(reference: string, statusLabel: string): string {
  return statusLabel ? `Booking ${reference}, ${statusLabel}. Open active booking` : `Booking ${reference}. Open active booking`;
}

/** A bookings row, which shows the type's name first: then the booking and its status. */
export function bookingRowLabel(categoryName: string, reference: string, statusLabel: string): string {
  const booking = statusLabel ? `Booking ${reference}, ${statusLabel}` : `Booking ${reference}`;
  return categoryName ? `${categoryName}, ${booking}` : booking;
}
