import * as z from 'zod/mini';

import { parseIsoDateTime } from './iso-time';
import { NORMALISED_PHONE, normalisePhone, PHONE_MESSAGE } from './phone';
import { hasHiddenCharacters } from './shown-text';
import { BOOKING_TYPES, MOBILITY_ASSISTANCE, PAYMENT_METHODS } from './vocabulary';

// zod/mini carries no wording of its own: the rules without a message of theirs use zod's standard
// English texts, as the full zod gives them. Only this locale ships, not zod's forty others.
z.config(z.locales.en());

const EMAIL = z.regexes.email;

interface UnitBounds {
  min?: number;
  max?: number;
  /** Message when shorter than `min`; zod's standard wording otherwise. */
  tooShort?: string;
}

/**
 * Length bounds in UTF-16 code units, the unit the service counts in. zod's own min/max count
 * code points for some strings, which lets through texts the service then refuses.
 */
function units(bounds: UnitBounds) {
  return (value: string, ctx: z.core.$RefinementCtx<string>) => {
    const { min, max, tooShort } = bounds;
    if (min !== undefined && value.length < min) {
      ctx.addIssue({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        input: value,
        ...(tooShort ? { message: tooShort } : {}),
      });
    }
    if (max !== undefined && value.length > max) {
      ctx.addIssue({ code: 'too_big', origin: 'string', maximum: max, inclusive: true, input: value });
    }
  };
}

/** A trimmed text within the given UTF-16 length bounds. */
function trimmedText(bounds: UnitBounds) {
  return z.string().check(z.trim(), z.superRefine(units(bounds)));
}

export { PHONE_MESSAGE };

export const phoneSchema = z
  .string()
  .check(z.trim(), z.overwrite(normalisePhone), z.regex(NORMALISED_PHONE, { error: PHONE_MESSAGE }));

export const otpCodeSchema = z.string().check(z.trim(), z.regex(/^[0-9]{6}$/, { error: 'Enter the 6-digit code' }));

export const coordinatesSchema = z
  .object({
    lat: z.number().check(z.gte(-90), z.lte(90)),
    lng: z.number().check(z.gte(-180), z.lte(180)),
  })
  .check(z.refine((point) => !(point.lat === 0 && point.lng === 0), { error: 'Location is not valid' }));

export const NAME_HIDDEN_MESSAGE = 'Remove line breaks and hidden characters from the name';

// The crew reads the name, and it reaches other people's screens: a line break or a direction
// override in it would change what they see.
export const nameSchema = trimmedText({ min: 2, max: 100, tooShort: 'Enter at least 2 characters' }).check(
  z.refine((value) => !hasHiddenCharacters(value), { error: NAME_HIDDEN_MESSAGE }),
);

export const sendOtpSchema = z.object({ phone: phoneSchema });

export const verifyOtpSchema = z.object({ phone: phoneSchema, code: otpCodeSchema });

const CUSTOMER_EMAIL_MESSAGE = 'Enter a valid email';

// Only the exactly empty text means "no e-mail": spaces alone are a typing mistake, not a choice.
// null counts as absent, like everywhere else the service's optional values are read.
const optionalCustomerEmail = z.pipe(
  z.nullish(z.string()).check(
    z.superRefine((value, ctx) => {
      if (value === undefined || value === null || value === '') return;
      const trimmed = value.trim();
      if (trimmed.length > 190 || !EMAIL.test(trimmed))
        ctx.addIssue({ code: 'custom', message: CUSTOMER_EMAIL_MESSAGE });
    }),
  ),
  z.transform((value: string | null | undefined) =>
    value === undefined || value === null || value === '' ? undefined : value.trim(),
  ),
);

export const customerProfileSchema = z.object({
  name: nameSchema,
  email: optionalCustomerEmail,
});

const addressRule = trimmedText({ min: 3, max: 500, tooShort: 'Enter an address' });

const pickupSchema = z.object({
  address: addressRule,
  landmark: z.optional(trimmedText({ max: 200 })),
  location: coordinatesSchema,
});

const destinationSchema = z.object({
  address: addressRule,
  location: coordinatesSchema,
});

/**
 * An optional text that a form leaves empty arrives as "" (or spaces); for a phone number or a
 * date-time that means "not given", not a malformed value.
 */
function blankAsAbsent<T extends z.ZodMiniType<unknown, string>>(schema: T) {
  return z.pipe(
    z.pipe(
      z.optional(z.string()),
      z.transform((value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value)),
    ),
    z.optional(schema),
  );
}

export interface BookingRequestSchemaOptions {
  /** The clock, in milliseconds since the epoch; read at every validation. */
  now?: () => number;
}

export function createBookingRequestSchema(options: BookingRequestSchemaOptions = {}) {
  // Date.now looked up at each call, so a clock installed later (fake timers) is the one read.
  const now = options.now ?? (() => Date.now());
  return z
    .object({
      categoryId: z.number().check(z.int(), z.gt(0, { error: 'Choose an ambulance type' })),
      pickup: pickupSchema,
      destination: z.optional(destinationSchema),
      bookingFor: z.enum(['self', 'other']),
      patientName: z.optional(trimmedText({ max: 100 })),
      patientPhone: blankAsAbsent(phoneSchema),
      mobilityAssistance: z._default(z.enum(MOBILITY_ASSISTANCE), 'none'),
      companions: z._default(z.number().check(z.int(), z.gte(0), z.lte(4)), 0),
      notes: z.optional(trimmedText({ max: 500 })),
      bookingType: z._default(z.enum(BOOKING_TYPES), 'immediate'),
      scheduledFor: blankAsAbsent(z.iso.datetime({ offset: true })),
      paymentMethod: z.enum(PAYMENT_METHODS),
      fareQuoteId: z.optional(z.string().check(z.superRefine(units({ min: 1 })))),
      consent: z.literal(true, { error: 'Consent is required to share your location with the ambulance crew' }),
    })
    .check(
      z.superRefine(
        (values, ctx) => {
          // Runs even when another field failed, so the form shows every problem at once; the
          // values may then be of any type and are read defensively.
          const { bookingFor, patientName, bookingType, scheduledFor } = values as Record<string, unknown>;
          if (bookingFor === 'other' && (typeof patientName !== 'string' || patientName.trim() === '')) {
            ctx.addIssue({ code: 'custom', path: ['patientName'], message: "Enter the patient's name" });
          }
          if (bookingType !== 'scheduled') return;
          if (scheduledFor === undefined || scheduledFor === null || scheduledFor === '') {
            ctx.addIssue({ code: 'custom', path: ['scheduledFor'], message: 'Choose a pickup time' });
            return;
          }
          // An unreadable time already carries the field rule's own issue.
          const at = typeof scheduledFor === 'string' ? parseIsoDateTime(scheduledFor) : null;
          if (at !== null && at <= now()) {
            ctx.addIssue({ code: 'custom', path: ['scheduledFor'], message: 'Pickup time must be in the future' });
          }
        },
        { when: (payload) => typeof payload.value === 'object' && payload.value !== null },
      ),
    );
}

export const bookingRequestSchema = createBookingRequestSchema();

export type BookingRequestInput = z.input<typeof bookingRequestSchema>;
export type BookingRequestValues = z.output<typeof bookingRequestSchema>;

export const staffLoginSchema = z.object({
  email: z
    .string()
    .check(z.trim(), z.regex(EMAIL, { error: 'Enter a valid email address' }), z.superRefine(units({ max: 190 }))),
  password: z.string().check(z.superRefine(units({ min: 1, max: 200, tooShort: 'Enter your password' }))),
});

export type PhoneInput = z.input<typeof phoneSchema>;
export type CoordinatesValues = z.output<typeof coordinatesSchema>;
export type SendOtpValues = z.output<typeof sendOtpSchema>;
export type VerifyOtpValues = z.output<typeof verifyOtpSchema>;
export type CustomerProfileInput = z.input<typeof customerProfileSchema>;
export type CustomerProfileValues = z.output<typeof customerProfileSchema>;
export type StaffLoginValues = z.output<typeof staffLoginSchema>;
