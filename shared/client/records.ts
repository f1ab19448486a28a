// Records the booking service returns inside `data`, each declared once: the reader states what
// this app reads and how leniently, and the record's type is what the reader gives. A record whose
// identity or core fields are missing or of the wrong type cannot be read (the request then fails,
// see readData). An optional member of the wrong type counts as absent (null and absent mean the
// same), a malformed entry of a list is left out, and a display text that is missing becomes "" so
// that no screen ever shows "undefined". Numbers sent as texts are not converted: an amount of money
// is shown exactly as the service counted it, or not at all. Status fields carry the vocabulary's
// unions, but a newer service may send a value outside them: screens read them defensively.
import type { BookingStatus, BookingType, MobilityAssistance, PaymentMethod } from '@/shared/domain';

import {
  boolean,
  filledText,
  finite,
  listOf,
  listOfAll,
  nullable,
  object,
  optional,
  orElse,
  part,
  spoken,
  text,
  trimmedText,
  where,
  whole,
  type Output,
  type Read,
} from './read-kit';

export interface Location {
  lat: number;
  lng: number;
}

/** A text, or "" when it is missing or not a text. */
const shownText = orElse(text, '');
/** Exactly true counts; anything else, `"true"` included, is false. */
const onlyTrue = orElse(boolean, false);

/** A list that counts as empty when it is missing or not a list; its malformed entries are left out. */
const listOrNone = <T>(entry: Read<T>) => orElse(listOf(entry), [] as T[]);

// The service is set in India; a quote or fare without its currency is counted in rupees, as
// formatMoney does by default.
const currency = orElse(filledText, 'INR');

export const customerProfileReader = object({ terms_accepted_at: optional(text) });

export const currentUserReader = object({
  name: optional(text),
  email: optional(text),
  phone: shownText,
  profile_complete: onlyTrue,
  customer_profile: optional(customerProfileReader),
});

/**
 * A code sent: readable with the wait before another may be asked for, which the code screen
 * counts down. A delivery that is missing is not "development", so it shows as an SMS sent.
 */
export const otpSendResultReader = object({
  resend_after: where(finite, (seconds) => seconds >= 0),
  delivery: shownText,
});

/**
 * A sign-in answer: readable with a token. Its user may still be unreadable (null); the token
 * alone signs the user in, and the current user can be loaded on its own.
 */
export const otpVerifyResultReader = object({
  token: filledText,
  user: orElse(nullable(currentUserReader), null),
});

/** Only an object stands for a service area: `false` or a text must not enable booking. */
export const serviceAreaReader = object({ scheduled_booking_enabled: onlyTrue });

/** A type the user can pick needs an id to send and a name and code to show. */
export const ambulanceCategoryReader = object({
  id: where(whole, (id) => id > 0),
  code: filledText,
  name: filledText,
  description: optional(text),
  /** Only exactly false means "not offered here"; absent (or anything but a boolean) counts as offered. */
  available_in_area: optional(boolean),
  nearby_online: optional(finite),
  equipment: listOrNone(text),
  companion_capacity: optional(finite),
});

export const categoryListingReader = object({
  categories: listOf(ambulanceCategoryReader),
  service_area: optional(serviceAreaReader),
  located: onlyTrue,
});

export const fareLineReader = object({
  code: shownText,
  label: shownText,
  amount_paise: whole,
});

/** A quote is priced as a whole: one line that cannot be shown makes the whole estimate unreadable. */
export const fareQuoteReader = object({
  id: filledText,
  lines: (value: unknown) => listOfAll(fareLineReader)(Array.isArray(value) ? value : []),
  total_paise: whole,
  currency,
  notes: listOrNone(text),
  distance_m: optional(finite),
  is_example_pricing: onlyTrue,
});

export const bookingOptionsReader = object({
  // Values this app does not know stay: the confirm screen shows them as choices it cannot send.
  payment_methods: listOf(spoken<PaymentMethod>()),
  max_companions: finite,
});

/**
 * A listed booking needs its reference, by which it is opened. Everything else may be missing and
 * shows as nothing, so a booking the user made never drops out of the list or the home banner.
 */
export const bookingListItemReader = object({
  reference: filledText,
  status: orElse(spoken<BookingStatus>(), '' as BookingStatus),
  category: part({ name: shownText }),
  pickup: part({ address: shownText }),
  created_at: shownText,
  // A booking for later is told apart on home by its pickup time.
  scheduled_for: optional(text),
});

/** A booking as listed by GET "customer/bookings". */
export const bookingListReader = listOf(bookingListItemReader);

export const bookingAssignmentReader = object({
  driver: part({ name: optional(text), phone: optional(text) }),
  ambulance: part({ registration_number: shownText, category: shownText }),
  // A position is two numbers or none at all; a map link with a missing half would be wrong.
  location: optional(object({ lat: finite, lng: finite, updated_at: shownText })),
});

export const timelineEntryReader = object({
  status: spoken<BookingStatus>(),
  at: shownText,
});

/**
 * One booking as the status screen shows it (GET "customer/bookings/{reference}"). Without a
 * status there is nothing to follow, so such an answer cannot be read (the screen keeps the last
 * status it had, and polling goes on). Any other part that is missing or malformed shows as nothing
 * rather than hiding the booking.
 */
export const bookingDetailReader = object({
  reference: shownText,
  status: spoken<BookingStatus>(),
  assignment: optional(bookingAssignmentReader),
  pickup: part({ address: shownText, landmark: optional(text) }),
  destination: optional(object({ address: text })),
  category: part({ name: shownText, code: shownText }),
  scheduled_for: optional(text),
  patient: part({ name: optional(text) }),
  payment: part({ method: orElse(spoken<PaymentMethod>(), '' as PaymentMethod) }),
  fare: part({
    currency,
    /** 0 is a final fare of nothing, not an absence; anything but a whole number of paise is none. */
    final_fare_paise: optional(whole),
    // An estimate that cannot be shown is left out; the booking itself still shows.
    quote: optional(fareQuoteReader),
  }),
  timeline: listOrNone(timelineEntryReader),
});

/** The answer of POST "customer/bookings": readable only with the new booking's reference. */
export const createdBookingReader = object({ reference: filledText });

/** A search result is offered by its address and sets the pin to its position: it needs all three. */
export const geoResultReader = object({ address: filledText, lat: finite, lng: finite });

export const geoResultsReader = listOf(geoResultReader);

/**
 * The place a reverse lookup names, by its address without the spaces around it; an address that
 * is missing, blank or not a text is none.
 */
export const reversePlaceReader = object({ address: optional(trimmedText) });

export type CustomerProfile = Output<typeof customerProfileReader>;
export type CurrentUser = Output<typeof currentUserReader>;
export type OtpSendResult = Output<typeof otpSendResultReader>;
export type OtpVerifyResult = Output<typeof otpVerifyResultReader>;
export type ServiceArea = Output<typeof serviceAreaReader>;
export type AmbulanceCategory = Output<typeof ambulanceCategoryReader>;
export type CategoryListing = Output<typeof categoryListingReader>;
export type FareLine = Output<typeof fareLineReader>;
export type FareQuote = Output<typeof fareQuoteReader>;
export type BookingOptions = Output<typeof bookingOptionsReader>;
export type BookingListItem = Output<typeof bookingListItemReader>;
export type BookingAssignment = Output<typeof bookingAssignmentReader>;
export type TimelineEntry = Output<typeof timelineEntryReader>;
export type BookingDetail = Output<typeof bookingDetailReader>;
export type CreatedBooking = Output<typeof createdBookingReader>;
export type GeoResult = Output<typeof geoResultReader>;
export type ReversePlace = Output<typeof reversePlaceReader>;

// Request bodies, as they travel (snake_case). Members left undefined are not sent.

export interface SendOtpBody {
  phone: string;
}

export interface VerifyOtpBody {
  phone: string;
  code: string;
  app: 'customer';
  /** Left out when the device gives no name. */
  device_name?: string;
}

export interface ProfileUpdateBody {
  name: string;
  email?: string;
  accept_terms: boolean;
  privacy_policy_version: string;
}

export interface FareQuoteRequestBody {
  category_id: number;
  pickup: Location;
  destination?: Location;
}

export interface BookingRequestBody {
  category_id: number;
  pickup: { address: string; landmark?: string; lat: number; lng: number };
  destination?: { address: string; lat: number; lng: number };
  booking_for: 'self' | 'other';
  patient_name?: string;
  patient_phone?: string;
  mobility_assistance: MobilityAssistance;
  companions: number;
  notes?: string;
  booking_type: BookingType;
  scheduled_for?: string;
  payment_method: PaymentMethod;
  fare_quote_id: string;
  consent: true;
}
