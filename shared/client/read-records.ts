// Readers for the records inside `data`. The client hands over whatever JSON the service sent; a
// reader turns it into the typed record the screens rely on, or says it cannot (null).
//
// A record whose identity or core fields are missing or of the wrong type cannot be read: the
// request then fails like any other (see readData). An optional field of the wrong type counts as
// absent, a malformed entry of a list is left out, and a display text that is missing becomes ""
// so that no screen ever shows "undefined". Numbers sent as texts are not converted: an amount of
// money is shown exactly as the service counted it, or not at all.
import { ApiError, type JsonObject } from './api-error';
import { answerStatus, type ApiEnvelope } from './api-client';
import type {
  AmbulanceCategory,
  BookingAssignment,
  BookingDetail,
  BookingListItem,
  BookingOptions,
  CategoryListing,
  CreatedBooking,
  CurrentUser,
  FareLine,
  FareQuote,
  GeoResult,
  OtpSendResult,
  OtpVerifyResult,
  TimelineEntry,
} from './records';
import type { BookingStatus, PaymentMethod } from '@/shared/domain';

export type RecordReader<T> = (data: unknown) => T | null;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const textOr = <T>(value: unknown, fallback: T): string | T => (isText(value) ? value : fallback);
const filled = (value: unknown): string | null => (isText(value) && value !== '' ? value : null);
const finite = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);
const wholeNumber = (value: unknown): number | null => (isWhole(value) ? value : null);

/**
 * An optional member as sent when it is valid (null included, which means absent too); a value
 * of the wrong type becomes undefined, as if the service had left it out.
 */
function optional<T>(value: unknown, valid: (value: unknown) => value is T): T | null | undefined {
  if (value === null) return null;
  return valid(value) ? value : undefined;
}

/** An optional member built by `read` from an object; null stays null, anything else is left out. */
function optionalRecord<T>(value: unknown, read: (value: JsonObject) => T | null): T | null | undefined {
  if (value === null) return null;
  return isObject(value) ? (read(value) ?? undefined) : undefined;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) result.push(item);
  }
  return result;
}

const texts = (value: unknown): string[] => listOf(value, (entry) => (typeof entry === 'string' ? entry : null));

// The service is set in India; a quote or fare without its currency is counted in rupees, as
// formatMoney does by default.
const currencyOf = (value: unknown): string => filled(value) ?? 'INR';

export const readCurrentUser: RecordReader<CurrentUser> = (data) => {
  if (!isObject(data)) return null;
  return {
    name: optional(data.name, isText),
    email: optional(data.email, isText),
    phone: textOr(data.phone, ''),
    profile_complete: data.profile_complete === true,
    customer_profile: optionalRecord(data.customer_profile, (profile) => ({
      terms_accepted_at: optional(profile.terms_accepted_at, isText),
    })),
  };
};

/**
 * A code sent: readable with the wait before another may be asked for, which the code screen
 * counts down. A delivery that is missing is not "development", so it shows as an SMS sent.
 */
export const readOtpSendResult: RecordReader<OtpSendResult> = (data) => {
  if (!isObject(data)) return null;
  const resendAfter = finite(data.resend_after);
  if (resendAfter === null || resendAfter < 0) return null;
  return { resend_after: resendAfter, delivery: textOr(data.delivery, '') };
};

/**
 * A sign-in answer: readable with a token. Its user may still be unreadable (null); the token
 * alone signs the user in, and the current user can be loaded on its own.
 */
export const readOtpVerifyResult: RecordReader<Omit<OtpVerifyResult, 'user'> & { user: CurrentUser | null }> = (
  data,
) => {
  const token = isObject(data) ? filled(data.token) : null;
  return isObject(data) && token !== null ? { token, user: readCurrentUser(data.user) } : null;
};

/** A type the user can pick needs an id to send and a name and code to show. */
function readCategory(data: unknown): AmbulanceCategory | null {
  if (!isObject(data)) return null;
  const id = wholeNumber(data.id);
  const code = filled(data.code);
  const name = filled(data.name);
  if (id === null || id <= 0 || code === null || name === null) return null;
  return {
    id,
    code,
    name,
    description: optional(data.description, isText),
    // Only a boolean counts; anything else is "not said", which means offered.
    available_in_area: optional(data.available_in_area, isBoolean),
    nearby_online: optional(data.nearby_online, isFiniteNumber),
    equipment: texts(data.equipment),
    companion_capacity: optional(data.companion_capacity, isFiniteNumber),
  };
}

export const readCategoryListing: RecordReader<CategoryListing> = (data) => {
  if (!isObject(data) || !Array.isArray(data.categories)) return null;
  return {
    categories: listOf(data.categories, readCategory),
    // Only an object stands for a service area: `false` or a text must not enable booking.
    service_area: optionalRecord(data.service_area, (area) => ({
      scheduled_booking_enabled: area.scheduled_booking_enabled === true,
    })),
    located: data.located === true,
  };
};

function readFareLine(data: unknown): FareLine | null {
  if (!isObject(data)) return null;
  const amount = wholeNumber(data.amount_paise);
  if (amount === null) return null;
  return { code: textOr(data.code, ''), label: textOr(data.label, ''), amount_paise: amount };
}

/** A quote is priced as a whole: one line that cannot be shown makes the whole estimate unreadable. */
export const readFareQuote: RecordReader<FareQuote> = (data) => {
  if (!isObject(data)) return null;
  const id = filled(data.id);
  const total = wholeNumber(data.total_paise);
  if (id === null || total === null) return null;
  const rawLines: unknown[] = Array.isArray(data.lines) ? data.lines : [];
  const lines = listOf(rawLines, readFareLine);
  if (lines.length !== rawLines.length) return null;
  return {
    id,
    lines,
    total_paise: total,
    currency: currencyOf(data.currency),
    notes: texts(data.notes),
    distance_m: optional(data.distance_m, isFiniteNumber),
    is_example_pricing: data.is_example_pricing === true,
  };
};

export const readBookingOptions: RecordReader<BookingOptions> = (data) => {
  if (!isObject(data) || !Array.isArray(data.payment_methods)) return null;
  const maxCompanions = finite(data.max_companions);
  if (maxCompanions === null) return null;
  return {
    // Values this app does not know stay: the confirm screen shows them as choices it cannot send.
    payment_methods: texts(data.payment_methods) as PaymentMethod[],
    max_companions: maxCompanions,
  };
};

/**
 * A listed booking needs its reference, by which it is opened. Everything else may be missing and
 * shows as nothing, so a booking the user made never drops out of the list or the home banner.
 */
function readBookingListItem(data: unknown): BookingListItem | null {
  if (!isObject(data)) return null;
  const reference = filled(data.reference);
  if (reference === null) return null;
  return {
    reference,
    status: textOr(data.status, '') as BookingStatus,
    category: { name: isObject(data.category) ? textOr(data.category.name, '') : '' },
    pickup: { address: isObject(data.pickup) ? textOr(data.pickup.address, '') : '' },
    created_at: textOr(data.created_at, ''),
  };
}

export const readBookingList: RecordReader<BookingListItem[]> = (data) =>
  Array.isArray(data) ? listOf(data, readBookingListItem) : null;

function readAssignment(data: JsonObject): BookingAssignment {
  const { driver, ambulance, location } = data;
  return {
    driver: isObject(driver)
      ? { name: optional(driver.name, isText), phone: optional(driver.phone, isText) }
      : {},
    ambulance: {
      registration_number: isObject(ambulance) ? textOr(ambulance.registration_number, '') : '',
      category: isObject(ambulance) ? textOr(ambulance.category, '') : '',
    },
    // A position is two numbers or none at all; a map link with a missing half would be wrong.
    location: optionalRecord(location, (at) =>
      isFiniteNumber(at.lat) && isFiniteNumber(at.lng) ? { lat: at.lat, lng: at.lng, updated_at: textOr(at.updated_at, '') } : null,
    ),
  };
}

function readTimelineEntry(data: unknown): TimelineEntry | null {
  if (!isObject(data) || !isText(data.status)) return null;
  return { status: data.status as BookingStatus, at: textOr(data.at, '') };
}

/**
 * One booking as the status screen shows it. Without a status there is nothing to follow, so such
 * an answer cannot be read (the screen keeps the last status it had, and polling goes on). Any
 * other part that is missing or malformed shows as nothing rather than hiding the booking.
 */
export const readBookingDetail: RecordReader<BookingDetail> = (data) => {
  if (!isObject(data) || !isText(data.status)) return null;
  const { pickup, category, patient, payment } = data;
  const fare = isObject(data.fare) ? data.fare : {};
  return {
    reference: textOr(data.reference, ''),
    status: data.status as BookingStatus,
    assignment: optionalRecord(data.assignment, readAssignment),
    pickup: {
      address: isObject(pickup) ? textOr(pickup.address, '') : '',
      landmark: isObject(pickup) ? optional(pickup.landmark, isText) : undefined,
    },
    destination: optionalRecord(data.destination, (place) => (isText(place.address) ? { address: place.address } : null)),
    category: {
      name: isObject(category) ? textOr(category.name, '') : '',
      code: isObject(category) ? textOr(category.code, '') : '',
    },
    scheduled_for: optional(data.scheduled_for, isText),
    patient: isObject(patient) ? { name: optional(patient.name, isText) } : {},
    payment: { method: (isObject(payment) ? textOr(payment.method, '') : '') as PaymentMethod },
    fare: {
      currency: currencyOf(fare.currency),
      // 0 is a final fare; anything but a whole number of paise is none.
      final_fare_paise: optional(fare.final_fare_paise, isWhole),
      // An estimate that cannot be shown is left out; the booking itself still shows.
      quote: optionalRecord(fare.quote, readFareQuote),
    },
    timeline: listOf(data.timeline, readTimelineEntry),
  };
};

/** The answer of a booking request: readable only with the new booking's reference. */
export const readCreatedBooking: RecordReader<CreatedBooking> = (data) => {
  const reference = isObject(data) ? filled(data.reference) : null;
  return reference === null ? null : { reference };
};

function readGeoResult(data: unknown): GeoResult | null {
  if (!isObject(data)) return null;
  const address = filled(data.address);
  const lat = finite(data.lat);
  const lng = finite(data.lng);
  // A search result is offered by its address and sets the pin to its position: it needs all three.
  return address === null || lat === null || lng === null ? null : { address, lat, lng };
}

export const readGeoResults: RecordReader<GeoResult[]> = (data) =>
  Array.isArray(data) ? listOf(data, readGeoResult) : null;

/**
 * The record inside an answer, read by `reader`. An answer that carries no readable record fails as
 * a request whose body gave nothing usable does: "http_error" with the answer's own status (201 for
 * a created record, 200 for most reads).
 */
export function readData<T>(envelope: ApiEnvelope<unknown>, reader: RecordReader<T>): T {
  const record = reader(envelope.data);
  if (record !== null) return record;
  const meta: unknown = (envelope as { meta?: unknown }).meta;
  const requestId = isObject(meta) ? filled(meta.request_id) : null;
  // An envelope the client did not hand out (built by hand) can only have come from a plain 200.
  const status = answerStatus(envelope) ?? 200;
  throw new ApiError({
    status,
    code: 'http_error',
    message: `Request failed (${status})`,
    ...(requestId === null ? {} : { requestId }),
  });
}
