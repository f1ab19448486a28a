const TIME_ZONE = 'Asia/Kolkata';

type Style = 'status' | 'created' | 'clock' | 'day';

const OPTIONS: Readonly<Record<Style, Intl.DateTimeFormatOptions>> = {
  status: { timeZone: TIME_ZONE, day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  created: { timeZone: TIME_ZONE, dateStyle: 'medium', timeStyle: 'short' },
  clock: { timeZone: TIME_ZONE, hour: 'numeric', minute: '2-digit' },
  day: { timeZone: TIME_ZONE, day: 'numeric', month: 'short' },
};

// Built once per locale and style: creating an Intl formatter is far dearer than using one, and
// lists format many rows.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatterFor(style: Style, locale: string): Intl.DateTimeFormat {
  const key = `${style}|${locale}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, OPTIONS[style]);
    formats.set(key, format);
  }
  return format;
}

// The English formats are ready before the first list draws.
formatterFor('status', 'en-IN');
formatterFor('created', 'en-IN');

function formatWith(style: Style, iso: string, locale: string): string {
  const at = new Date(iso);
  // An unreadable time would make Intl throw and take the whole screen down; show the raw text.
  return Number.isNaN(at.getTime()) ? iso : formatterFor(style, locale).format(at);
}

/** Times on the booking status screen: "23 Dec, 3:35 pm" in "en-IN"; `locale` is an Indian one. */
export function formatBookingTime(iso: string, locale = 'en-IN'): string {
  return formatWith('status', iso, locale);
}

/** Creation times in the bookings list: "23 Dec 2026, 3:35 pm" in "en-IN". */
export function formatCreatedAt(iso: string, locale = 'en-IN'): string {
  return formatWith('created', iso, locale);
}

/** A time of day: "9:00 am" in "en-IN". */
export function formatClockTime(iso: string, locale = 'en-IN'): string {
  return formatWith('clock', iso, locale);
}

/** A day without the year: "5 Jan" in "en-IN". */
export function formatDayMonth(iso: string, locale = 'en-IN'): string {
  return formatWith('day', iso, locale);
}
