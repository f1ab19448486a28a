// The validation schemas over generated input: they never throw, a valid mobile number always comes
// out as "+91" and ten digits however it was typed, and normalising twice changes nothing.
import * as fc from 'fast-check';

import { fuzzParameters } from '@/test/fuzz-parameters';

import {
  bookingRequestSchema,
  coordinatesSchema,
  customerProfileSchema,
  otpCodeSchema,
  phoneSchema,
  verifyOtpSchema,
} from './schemas';

const params = { quickRuns: 500, fullRuns: 10_000 };
const digit = fc.constantFrom(...'0123456789');
const mobile = fc
  .tuple(fc.constantFrom(...'6789'), fc.array(digit, { minLength: 9, maxLength: 9 }))
  .map(([first, rest]) => first + rest.join(''));

/** The ten digits as people type them: with a country code or a trunk zero, spaced, dashed, bracketed. */
const typedMobile = fc
  .tuple(
    mobile,
    fc.constantFrom('', '+91', '91', '0', '+91 ', '(+91) ', '91-'),
    fc.array(fc.constantFrom('', ' ', '-', '\u00a0', '\t'), { minLength: 10, maxLength: 10 }),
    fc.constantFrom('', ' ', '  ', '\n'),
  )
  .map(([digits, prefix, gaps, edge]) => ({
    digits,
    typed: edge + prefix + [...digits].map((d, i) => d + gaps[i]).join('') + edge,
  }));

describe('the schemas never throw', () => {
  it.each([
    { name: 'phone', schema: phoneSchema },
    { name: 'code', schema: otpCodeSchema },
    { name: 'coordinates', schema: coordinatesSchema },
    { name: 'profile', schema: customerProfileSchema },
    { name: 'sign-in', schema: verifyOtpSchema },
    { name: 'booking request', schema: bookingRequestSchema },
  ])('$name: safeParse answers for any input', ({ schema }) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything({ withNullPrototype: true, withBoxedValues: true }),
          fc.jsonValue(),
          fc.string({ unit: 'binary' }),
        ),
        (input) => {
          const result = schema.safeParse(input);
          expect(typeof result.success).toBe('boolean');
        },
      ),
      fuzzParameters(params),
    );
  });
});

describe('mobile numbers', () => {
  it('a valid number, however typed, becomes "+91" and its ten digits', () => {
    fc.assert(
      fc.property(typedMobile, ({ digits, typed }) => {
        expect(phoneSchema.parse(typed)).toBe(`+91${digits}`);
      }),
      fuzzParameters(params),
    );
  });

  it('whatever is accepted is "+91" and ten digits, and reads back as itself', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          typedMobile.map(({ typed }) => typed),
          fc.string(),
          fc.stringMatching(/^[+0-9 ()-]{8,16}$/),
        ),
        (input) => {
          const once = phoneSchema.safeParse(input);
          if (!once.success) return;
          expect(once.data).toMatch(/^\+91[6-9][0-9]{9}$/);
          expect(phoneSchema.parse(once.data)).toBe(once.data);
        },
      ),
      fuzzParameters(params),
    );
  });

  it.each([
    { name: 'starts with 5', typed: '5876543210' },
    { name: 'nine digits', typed: '987654321' },
    { name: 'eleven digits', typed: '98765432101' },
    { name: 'another country code', typed: '+44 9876543210' },
    { name: 'letters inside', typed: '98765x3210' },
  ])('refuses a number that $name', ({ typed }) => {
    expect(phoneSchema.safeParse(typed).success).toBe(false);
  });
});
