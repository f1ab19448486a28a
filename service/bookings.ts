import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canTransition, CANCEL_REASONS, isOneOf, parseIsoDateTime, type CancelReason } from '@/shared/domain';
import { createBookingRequestSchema, type BookingRequestValues } from '@/shared/domain/schemas';
import { haversineMeters, type Location } from '@/shared/client';
import { requireUser, sha256 } from './auth';
import { areaContaining, areaWords, categoryName, findCategory, offeredIn } from './catalogue';
import { categoryUnavailable, outsideServiceArea } from './catalogue-routes';
import type { ServiceContext } from './context';
import { applyStatus, dispatchStarted } from './dispatch';
import {
  bodyObject,
  envelope,
  fieldError,
  isRecord,
  issuesToFields,
  notFound,
  queryObject,
  queryText,
  ServiceError,
  validationFailed,
} from './http';
import { answerLanguage } from './language';
import { MESSAGES } from './messages';
import { bookingDetail, bookingListItem } from './records';
import type { BookingRecord, QuoteRecord } from './store-records';

const REFERENCE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** The form of every reference the service hands out. */
export const REFERENCE_PATTERN = new RegExp(`^TVR-[${REFERENCE_ALPHABET}]{6}$`);
/** A quote made for a point this close still prices the trip (the app caches quotes at 4 decimals). */
const QUOTE_MATCH_M = 50;
export const MAX_SCHEDULE_AHEAD_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

/** "TVR-" and six characters without the look-alikes 0/O, 1/I/L, so it can be read over the phone. */
export function newReference(taken: (reference: string) => boolean): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)];
    const reference = `TVR-${code}`;
    if (!taken(reference)) return reference;
  }
}

/** Key order does not matter: the same members with the same values are the same request. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function idempotencyKey(request: FastifyRequest): string {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') {
    throw new ServiceError(400, 'idempotency_key_required', MESSAGES.idempotencyKeyRequired);
  }
  if (key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw new ServiceError(400, 'idempotency_key_invalid', MESSAGES.idempotencyKeyInvalid);
  }
  return key;
}

const absent = (value: unknown) => (value === null ? undefined : value);

function place(value: unknown, withLandmark: boolean): unknown {
  if (!isRecord(value)) return value;
  return {
    address: value.address,
    landmark: withLandmark ? absent(value.landmark) : undefined,
    location: { lat: value.lat, lng: value.lng },
  };
}

/** The wire body in the shape of the shared booking rule, so the app and the service agree on it. */
function formValues(body: Record<string, unknown>): Record<string, unknown> {
  const destination = absent(body.destination);
  return {
    categoryId: body.category_id,
    pickup: place(body.pickup, true),
    destination: destination === undefined ? undefined : place(destination, false),
    bookingFor: body.booking_for,
    patientName: absent(body.patient_name),
    patientPhone: absent(body.patient_phone),
    mobilityAssistance: absent(body.mobility_assistance),
    companions: absent(body.companions),
    notes: absent(body.notes),
    bookingType: absent(body.booking_type),
    scheduledFor: absent(body.scheduled_for),
    paymentMethod: body.payment_method,
    fareQuoteId: absent(body.fare_quote_id),
    consent: body.consent,
  };
}

const WIRE_NAMES: Record<string, string> = {
  categoryId: 'category_id',
  bookingFor: 'booking_for',
  patientName: 'patient_name',
  patientPhone: 'patient_phone',
  mobilityAssistance: 'mobility_assistance',
  bookingType: 'booking_type',
  scheduledFor: 'scheduled_for',
  paymentMethod: 'payment_method',
  fareQuoteId: 'fare_quote_id',
};

/** ["pickup", "location", "lat"] → "pickup.lat": the wire carries lat and lng on the place itself. */
function wireField(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'body';
  const [head, ...rest] = path.map(String);
  return [WIRE_NAMES[head] ?? head, ...rest.filter((part) => part !== 'location')].join('.');
}

function near(a: Location | undefined, b: Location | undefined): boolean {
  if (!a || !b) return a === b;
  return haversineMeters(a, b) <= QUOTE_MATCH_M;
}

function quoteExpired(): ServiceError {
  return new ServiceError(409, 'quote_expired', MESSAGES.quoteExpired);
}

function ownBooking(ctx: ServiceContext, userId: string, reference: string): BookingRecord {
  const booking = ctx.store.getBooking(reference.trim().toUpperCase());
  // Someone else's booking is as unknown to this user as one that never existed.
  if (!booking || booking.userId !== userId) throw notFound(MESSAGES.bookingNotFound);
  return booking;
}

export function registerBookingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, settings } = ctx;
  const schema = createBookingRequestSchema({ now: ctx.now });

  const inProgressOf = (userId: string) =>
    store.activeBookingsOf(userId).filter((booking) => dispatchStarted(booking, ctx.now()));

  function validate(body: Record<string, unknown>): BookingRequestValues {
    const result = schema.safeParse(formValues(body));
    if (!result.success) throw validationFailed(issuesToFields(result.error.issues, wireField));
    return result.data;
  }

  app.post('/customer/bookings', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const key = idempotencyKey(request);
    const body = bodyObject(request);
    const fingerprint = sha256(canonicalJson(body));

    // Nothing below awaits, so two requests under one key cannot both get past this check.
    const language = answerLanguage(request, reply);
    const previous = store.getIdempotent(user.id, key);
    if (previous) {
      if (previous.fingerprint !== fingerprint) {
        throw new ServiceError(422, 'idempotency_key_reused', MESSAGES.idempotencyKeyReused);
      }
      reply.header('Idempotent-Replayed', 'true');
      // The first answer exactly, in the language it was worded in.
      reply.header('Content-Language', previous.language ?? 'en');
      return reply.code(previous.status).send(envelope(request, structuredClone(previous.data)));
    }

    const values = validate(body);
    const now = ctx.now();
    if (!settings.paymentMethods.includes(values.paymentMethod)) {
      throw fieldError('payment_method', MESSAGES.paymentUnavailable);
    }
    if (values.fareQuoteId === undefined) throw fieldError('fare_quote_id', MESSAGES.fareFirst);
    const category = findCategory(values.categoryId);
    if (!category) throw fieldError('category_id', MESSAGES.chooseType);
    if (values.companions > category.companionCapacity) {
      throw fieldError('companions', MESSAGES.companionRoom(categoryName(category), category.companionCapacity));
    }
    const scheduled = values.bookingType === 'scheduled';
    const scheduledFor = scheduled && values.scheduledFor ? parseIsoDateTime(values.scheduledFor) : null;
    if (scheduledFor !== null && scheduledFor - now > MAX_SCHEDULE_AHEAD_MS) {
      throw fieldError('scheduled_for', MESSAGES.withinAWeek);
    }

    // A booking scheduled for later is not in the way until its search begins.
    const active = inProgressOf(user.id)[0];
    if (active) {
      throw new ServiceError(409, 'active_booking_exists', MESSAGES.activeBookingExists, {
        reference: active.reference,
      });
    }

    const pickup: Location = values.pickup.location;
    const area = areaContaining(pickup);
    if (!area) throw outsideServiceArea();
    if (!offeredIn(area, category.id)) throw categoryUnavailable(category, area);
    if (scheduled && !area.scheduledBookingEnabled) {
      throw new ServiceError(422, 'scheduled_booking_unavailable', MESSAGES.scheduledUnavailable(areaWords(area)));
    }

    const quote = store.getQuote(values.fareQuoteId);
    const destination: Location | undefined = values.destination?.location;
    if (
      !quote ||
      quote.userId !== user.id ||
      quote.expiresAt <= now ||
      quote.categoryId !== category.id ||
      !near(quote.pickup, pickup) ||
      !near(quote.destination, destination)
    ) {
      throw quoteExpired();
    }

    const quoteCopy: QuoteRecord = {
      ...quote,
      lines: quote.lines.map((line) => ({ ...line })),
      notes: [...quote.notes],
    };
    const other = values.bookingFor === 'other';
    const booking: BookingRecord = {
      reference: ctx.overrides.nextReferences.shift() ?? newReference((reference) => store.hasReference(reference)),
      seq: store.sequence(),
      userId: user.id,
      status: scheduled ? 'scheduled' : 'searching',
      bookingType: values.bookingType,
      categoryId: category.id,
      areaId: area.id,
      pickup: {
        address: values.pickup.address,
        landmark: values.pickup.landmark ? values.pickup.landmark : undefined,
        lat: pickup.lat,
        lng: pickup.lng,
      },
      destination:
        values.destination && destination
          ? { address: values.destination.address, lat: destination.lat, lng: destination.lng }
          : undefined,
      bookingFor: values.bookingFor,
      patientName: other ? values.patientName : undefined,
      patientPhone: other ? values.patientPhone : undefined,
      mobilityAssistance: values.mobilityAssistance,
      companions: values.companions,
      notes: values.notes ? values.notes : undefined,
      scheduledFor: scheduledFor ?? undefined,
      paymentMethod: values.paymentMethod,
      paymentStatus: 'unpaid',
      quote: quoteCopy,
      timeline: [{ status: scheduled ? 'scheduled' : 'searching', at: now }],
      createdAt: now,
      updatedAt: now,
    };
    store.saveBooking(booking);
    const data = bookingDetail(booking, language);
    store.saveIdempotent({
      userId: user.id,
      key,
      fingerprint,
      status: 201,
      data: structuredClone(data),
      language,
      createdAt: now,
    });
    ctx.dispatcher.start(booking);
    return reply.code(201).send(envelope(request, data));
  });

  app.get('/customer/bookings', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const language = answerLanguage(request, reply);
    const scope = queryText(queryObject(request), 'scope') || 'all';
    if (scope !== 'all' && scope !== 'active') throw fieldError('scope', MESSAGES.scopeValues);
    const listed = scope === 'active' ? inProgressOf(user.id) : store.bookingsOf(user.id);
    return envelope(
      request,
      listed.map((booking) => bookingListItem(booking, language)),
    );
  });

  app.get<{ Params: { reference: string } }>('/customer/bookings/:reference', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const booking = ownBooking(ctx, user.id, request.params.reference);
    return envelope(request, bookingDetail(booking, answerLanguage(request, reply)));
  });

  app.post<{ Params: { reference: string } }>('/customer/bookings/:reference/cancel', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const key = idempotencyKey(request);
    const body = bodyObject(request);
    const booking = ownBooking(ctx, user.id, request.params.reference);
    const language = answerLanguage(request, reply);
    // One key space for every operation: a key sent before for a booking or another cancel is not this request.
    const fingerprint = sha256(`cancel\u0000${booking.reference}\u0000${canonicalJson(body)}`);

    const previous = store.getIdempotent(user.id, key);
    if (previous) {
      if (previous.fingerprint !== fingerprint) {
        throw new ServiceError(422, 'idempotency_key_reused', MESSAGES.cancelKeyReused);
      }
      reply.header('Idempotent-Replayed', 'true');
      reply.header('Content-Language', previous.language ?? 'en');
      return reply.code(previous.status).send(envelope(request, structuredClone(previous.data)));
    }

    const reason = absent(body.reason);
    if (reason !== undefined && !isOneOf(CANCEL_REASONS, reason)) {
      throw fieldError('reason', MESSAGES.cancelReasonUnknown);
    }
    const now = ctx.now();
    // Cancelled already (from another tab or device): the user's wish holds, nothing changes.
    if (booking.status !== 'cancelled') {
      if (!canTransition(booking.status, 'cancelled')) {
        throw new ServiceError(
          409,
          'cancellation_not_allowed',
          booking.status === 'completed' ? MESSAGES.cancelTripComplete : MESSAGES.cancelPatientOnboard,
          { status: booking.status },
        );
      }
      applyStatus(booking, 'cancelled', now);
      booking.cancelReason = reason as CancelReason | undefined;
      store.saveBooking(booking);
      ctx.dispatcher.stop(booking);
    }
    const data = bookingDetail(booking, language);
    store.saveIdempotent({
      userId: user.id,
      key,
      fingerprint,
      status: 200,
      data: structuredClone(data),
      language,
      createdAt: now,
    });
    return reply.code(200).send(envelope(request, data));
  });
}
