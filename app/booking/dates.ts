const TIME_ZONE = 'Asia/Kolkata';

type Style = 'status' | 'created' | 'clock' | 'day';

const OPTIONS: Readonly<Record<Style, Intl.DateTimeFormatOptions>> = {
  status: { timeZone: TIME_ZONE, day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  created: { timeZone: TIME_ZONE, dateStyle: 'medium', timeStyle: 'short' },
  clock: { timeZone: TIME_ZONE, hour: 'numeric', minute: '2-digit' },
  day: { timeZone: TIME_ZONE, day: 'numeric', month: 'short' },
};

/** The words of a date in a language whose dates the app writes itself. */
type DateWords = {
  /** Full month names: the short ones of CLDR read as words in Kannada ("ಜನ" is "people"). */
  months: readonly [string, string, string, string, string, string, string, string, string, string, string, string];
  /** The part of the day, said before a 12-hour time: night, morning, afternoon, evening. */
  periods: readonly [night: string, morning: string, afternoon: string, evening: string];
};

// Hindi and Kannada dates are put together here rather than by Intl: CLDR writes their day period in
// Latin letters ("am", "PM"), orders the two Kannada formats differently, and the phone's own ICU
// (Hermes uses it) differs by Android version. These texts are the same on every engine.
const OWN_WORDS = new Map<string, DateWords>([
  [
    'hi-IN',
    {
      months: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
      periods: ['रात', 'सुबह', 'दोपहर', 'शाम'],
    },
  ],
  [
    'kn-IN',
    {
      months: ['ಜನವರಿ', 'ಫೆಬ್ರವರಿ', 'ಮಾರ್ಚ್', 'ಏಪ್ರಿಲ್', 'ಮೇ', 'ಜೂನ್', 'ಜುಲೈ', 'ಆಗಸ್ಟ್', 'ಸೆಪ್ಟೆಂಬರ್', 'ಅಕ್ಟೋಬರ್', 'ನವೆಂಬರ್', 'ಡಿಸೆಂಬರ್'],
      periods: ['ರಾತ್ರಿ', 'ಬೆಳಿಗ್ಗೆ', 'ಮಧ್ಯಾಹ್ನ', 'ಸಂಜೆ'],
    },
  ],
]);

// India keeps one offset all year and has since 1945, so its clock needs no time-zone data.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** Night until 4, morning until noon, afternoon until 4 pm, evening until 8 pm, then night. */
function periodOf(hour: number): 0 | 1 | 2 | 3 {
  if (hour < 4 || hour >= 20) return 0;
  if (hour < 12) return 1;
  return hour < 16 ? 2 : 3;
}

/**
 * "23 दिसंबर, दोपहर 3:35" for the status screen; the bookings list adds the year after the month,
 * a time of day is its second part alone, a day its first.
 */
function formatOwn(words: DateWords, at: Date, style: Style): string {
  const india = new Date(at.getTime() + INDIA_OFFSET_MS);
  const hour = india.getUTCHours();
  const minutes = String(india.getUTCMinutes()).padStart(2, '0');
  const clock = `${words.periods[periodOf(hour)]} ${hour % 12 || 12}:${minutes}`;
  const day = `${india.getUTCDate()} ${words.months[india.getUTCMonth()]}`;
  if (style === 'clock') return clock;
  if (style === 'day') return day;
  return `${day}${style === 'created' ? ` ${india.getUTCFullYear()}` : ''}, ${clock}`;
}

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
  if (Number.isNaN(at.getTime())) return iso;
  const own = OWN_WORDS.get(locale);
  return own ? formatOwn(own, at, style) : formatterFor(style, locale).format(at);
}

/**
 * Times on the booking status screen: "23 Dec, 3:35 pm" in "en-IN", "23 दिसंबर, दोपहर 3:35" in
 * "hi-IN"; `locale` is an Indian one.
 */
export function formatBookingTime(iso: string, locale = 'en-IN'): string {
  return formatWith('status', iso, locale);
}

/** Creation times in the bookings list: the same with the year, "23 Dec 2026, 3:35 pm" in "en-IN". */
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
