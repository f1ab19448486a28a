// Records the booking service returns inside `data`, each declared once: the schema states what
// this app reads and how leniently, and the record's type is what the schema gives. A record whose
// identity or core fields are missing or of the wrong type cannot be read (the request then fails,
// see readData). An optional member of the wrong type counts as absent (null and absent mean the
// same), a malformed entry of a list is left out, and a display text that is missing becomes "" so
// that no screen ever shows "undefined". Numbers sent as texts are not converted: an amount of money
// is shown exactly as the service counted it, or not at all. Status fields carry the vocabulary's
// unions, but a newer service may send a value outside them: screens read them defensively.
import * as z from 'zod/mini';

import type { BookingStatus, BookingType, MobilityAssistance, PaymentMethod } from '@/shared/domain';

export interface Location {
  lat: number;
  lng: number;
}

const text = z.string();
const filledText = z.string().check(z.minLength(1));
/** A finite number (zod refuses NaN and the infinities). */
const finite = z.number();
const whole = z.int();

/** A text, or "" when it is missing or not a text. */
const shownText = z.catch(text, '');
/** Exactly true counts; anything else, `"true"` included, is false. */
const onlyTrue = z.catch(z.boolean(), false);
/** A vocabulary value as sent: any text, typed as the union it should belong to. */
const spoken = <T extends string>() =>
  z.pipe(
    text,
    z.transform((value: string) => value as T),
  );

/** An optional member: absent or null as sent, and of the wrong type as if it were absent. */
function optional<T extends z.core.SomeType>(schema: T) {
  return z.catch(z.optional(z.nullable(schema)), undefined);
}

/** A part every record of its kind has: when it is not an object it is read as an empty one. */
function part<Shape extends z.core.$ZodShape>(shape: Shape) {
  const schema = z.object(shape);
  return z.catch(schema, () => z.parse(schema, {}));
}

type Entries<T extends z.core.$ZodType> = z.ZodMiniTransform<z.output<T>[], unknown[]>;

/** The readable entries of a list, in order; the malformed ones are left out. */
function readable<T extends z.core.$ZodType>(entry: T): Entries<T> {
  return z.transform((list: unknown[]) =>
    list.flatMap((item) => {
      const read = z.safeParse(entry, item);
      return read.success ? [read.data] : [];
    }),
  );
}

const anyList = z.array(z.unknown());

/** A list that must be there; its malformed entries are left out. */
const listOf = <T extends z.core.$ZodType>(entry: T) => z.pipe<typeof anyList, Entries<T>>(anyList, readable(entry));
/** A list that counts as empty when it is missing or not a list. */
const listOrNone = <T extends z.core.$ZodType>(entry: T) => {
  const list = z.catch(anyList, []);
  return z.pipe<typeof list, Entries<T>>(list, readable(entry));
};

// The service is set in India; a quote or fare without its currency is counted in rupees, as
// formatMoney does by default.
const currency = z.catch(filledText, 'INR');

export const customerProfileSchema = z.object({ terms_accepted_at: optional(text) });

export const currentUserSchema = z.object({
  name: optional(text),
  email: optional(text),
  phone: shownText,
  profile_complete: onlyTrue,
  customer_profile: optional(customerProfileSchema),
});

/**
 * A code sent: readable with the wait before another may be asked for, which the code screen
 * counts down. A delivery that is missing is not "development", so it shows as an SMS sent.
 */
export const otpSendResultSchema = z.object({
  resend_after: finite.check(z.gte(0)),
  delivery: shownText,
});

/**
 * A sign-in answer: readable with a token. Its user may still be unreadable (null); the token
 * alone signs the user in, and the current user can be loaded on its own.
 */
export const otpVerifyResultSchema = z.object({
  token: filledText,
  user: z.catch(z.nullable(currentUserSchema), null),
});

/** Only an object stands for a service area: `false` or a text must not enable booking. */
export const serviceAreaSchema = z.object({ scheduled_booking_enabled: onlyTrue });

/** A type the user can pick needs an id to send and a name and code to show. */
export const ambulanceCategorySchema = z.object({
  id: whole.check(z.positive()),
  code: filledText,
  name: filledText,
  description: optional(text),
  /** Only exactly false means "not offered here"; absent (or anything but a boolean) counts as offered. */
  available_in_area: optional(z.boolean()),
  nearby_online: optional(finite),
  equipment: listOrNone(text),
  companion_capacity: optional(finite),
});

export const categoryListingSchema = z.object({
  categories: listOf(ambulanceCategorySchema),
  service_area: optional(serviceAreaSchema),
  located: onlyTrue,
});

export const fareLineSchema = z.object({
  code: shownText,
  label: shownText,
  amount_paise: whole,
});

/** A quote is priced as a whole: one line that cannot be shown makes the whole estimate unreadable. */
export const fareQuoteSchema = z.object({
  id: filledText,
  lines: z.pipe(z.catch(z.array(z.unknown()), []), z.array(fareLineSchema)),
  total_paise: whole,
  currency,
  notes: listOrNone(text),
  distance_m: optional(finite),
  is_example_pricing: onlyTrue,
});

export const bookingOptionsSchema = z.object({
  // Values this app does not know stay: the confirm screen shows them as choices it cannot send.
  payment_methods: listOf(spoken<PaymentMethod>()),
  max_companions: finite,
});

/**
 * A listed booking needs its reference, by which it is opened. Everything else may be missing and
 * shows as nothing, so a booking the user made never drops out of the list or the home banner.
 */
export const bookingListItemSchema = z.object({
  reference: filledText,
  status: z.catch(spoken<BookingStatus>(), '' as BookingStatus),
  category: part({ name: shownText }),
  pickup: part({ address: shownText }),
  created_at: shownText,
  // A booking for later is told apart on home by its pickup time.
  scheduled_for: optional(text),
});

/** A booking as listed by GET "customer/bookings". */
export const bookingListSchema = listOf(bookingListItemSchema);

export const bookingAssignmentSchema = z.object({
  driver: part({ name: optional(text), phone: optional(text) }),
  ambulance: part({ registration_number: shownText, category: shownText }),
  // A position is two numbers or none at all; a map link with a missing half would be wrong.
  location: optional(z.object({ lat: finite, lng: finite, updated_at: shownText })),
});

export const timelineEntrySchema = z.object({
  status: spoken<BookingStatus>(),
  at: shownText,
});

/**
 * One booking as the status screen shows it (GET "customer/bookings/{reference}"). Without a
 * status there is nothing to follow, so such an answer cannot be read (the screen keeps the last
 * status it had, and polling goes on). Any other part that is missing or malformed shows as nothing
 * rather than hiding the booking.
 */
export const bookingDetailSchema = z.object({
  reference: shownText,
  status: spoken<BookingStatus>(),
  assignment: optional(bookingAssignmentSchema),
  pickup: part({ address: shownText, landmark: optional(text) }),
  destination: optional(z.object({ address: text })),
  category: part({ name: shownText, code: shownText }),
  scheduled_for: optional(text),
  patient: part({ name: optional(text) }),
  payment: part({ method: z.catch(spoken<PaymentMethod>(), '' as PaymentMethod) }),
  fare: part({
    currency,
    /** 0 is a final fare of nothing, not an absence; anything but a whole number of paise is none. */
    final_fare_paise: optional(whole),
    // An estimate that cannot be shown is left out; the booking itself still shows.
    quote: optional(fareQuoteSchema),
  }),
  timeline: listOrNone(timelineEntrySchema),
});

/** The answer of POST "customer/bookings": readable only with the new booking's reference. */
export const createdBookingSchema = z.object({ reference: filledText });

/** A search result is offered by its address and sets the pin to its position: it needs all three. */
export const geoResultSchema = z.object({ address: filledText, lat: finite, lng: finite });

export const geoResultsSchema = listOf(geoResultSchema);

/**
 * The place a reverse lookup names, by its address without the spaces around it; an address that
 * is missing, blank or not a text is none.
 */
export const reversePlaceSchema = z.object({ address: optional(z.string().check(z.trim(), z.minLength(1))) });

export type CustomerProfile = z.infer<typeof customerProfileSchema>;
export type CurrentUser = z.infer<typeof currentUserSchema>;
export type OtpSendResult = z.infer<typeof otpSendResultSchema>;
export type OtpVerifyResult = z.infer<typeof otpVerifyResultSchema>;
export type ServiceArea = z.infer<typeof serviceAreaSchema>;
export type AmbulanceCategory = z.infer<typeof ambulanceCategorySchema>;
export type CategoryListing = z.infer<typeof categoryListingSchema>;
export type FareLine = z.infer<typeof fareLineSchema>;
export type FareQuote = z.infer<typeof fareQuoteSchema>;
export type BookingOptions = z.infer<typeof bookingOptionsSchema>;
export type BookingListItem = z.infer<typeof bookingListItemSchema>;
export type BookingAssignment = z.infer<typeof bookingAssignmentSchema>;
export type TimelineEntry = z.infer<typeof timelineEntrySchema>;
export type BookingDetail = z.infer<typeof bookingDetailSchema>;
export type CreatedBooking = z.infer<typeof createdBookingSchema>;
export type GeoResult = z.infer<typeof geoResultSchema>;
export type ReversePlace = z.infer<typeof reversePlaceSchema>;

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
