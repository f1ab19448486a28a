// Built once: creating an Intl formatter is far dearer than using one, and lists format many rows.
const statusTimeFormat = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

const createdAtFormat = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  dateStyle: 'medium',
  timeStyle: 'short',
});

function formatWith(format: Intl.DateTimeFormat, iso: string): string {
  const at = new Date(iso);
  // An unreadable time would make Intl throw and take the whole screen down; show the raw text.
  return Number.isNaN(at.getTime()) ? iso : format.format(at);
}

/** Times on the booking status screen: "23 Dec, 3:35 pm". */
export function formatBookingTime(iso: string): string {
  return formatWith(statusTimeFormat, iso);
}

/** Creation times in the bookings list: "23 Dec 2026, 3:35 pm". */
export function formatCreatedAt(iso: string): string {
  return formatWith(createdAtFormat, iso);
}
