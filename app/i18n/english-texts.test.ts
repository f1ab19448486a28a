import { ApiError, createApiClient } from '@/shared/client';
import { createBookingRequestSchema, customerProfileSchema, otpCodeSchema, phoneSchema } from '@/shared/domain/schemas';

import { translateEnglish } from './english-texts';

/** Every message the shared rules give for a set of wrong inputs. */
function messagesOf(results: { success: boolean; error?: { issues: { message: string }[] } }[]): string[] {
  return [...new Set(results.flatMap((result) => result.error?.issues.map((issue) => issue.message) ?? []))];
}

const bookingSchema = createBookingRequestSchema({ now: () => Date.parse('2026-12-24T10:00:00Z') });

// One wrong value for each rule that has its own wording; zod's generic wording is not the app's.
const SHARED_MESSAGES = messagesOf([
  phoneSchema.safeParse('12345'),
  otpCodeSchema.safeParse('12'),
  customerProfileSchema.safeParse({ name: 'A', email: 'not-mail' }),
  customerProfileSchema.safeParse({ name: 'Asha\u202ERao' }),
  bookingSchema.safeParse({
    categoryId: 0,
    pickup: { address: 'ab', location: { lat: 0, lng: 0 } },
    bookingFor: 'other',
    bookingType: 'scheduled',
    paymentMethod: 'cash',
    consent: false,
  }),
  bookingSchema.safeParse({
    categoryId: 1,
    pickup: { address: 'MG Road', location: { lat: 12.97, lng: 77.59 } },
    bookingFor: 'self',
    bookingType: 'scheduled',
    scheduledFor: '2026-12-24T09:00:00Z',
    paymentMethod: 'cash',
    consent: true,
  }),
]);

async function clientFailure(fetchImpl: () => Promise<never>, timeoutMs?: number): Promise<string> {
  const api = createApiClient({ baseUrl: 'https://api.test', fetchImpl, timeoutMs });
  try {
    await api.get('me');
  } catch (error) {
    if (error instanceof ApiError) return error.message;
  }
  throw new Error('expected a failure');
}

describe.each(['hi', 'kn'] as const)('English messages of shared code in %s', (language) => {
  it('finds every validation message the shared rules give', () => {
    // A reworded rule that the catalogue does not know would reach the user in English.
    expect(SHARED_MESSAGES.length).toBeGreaterThan(8);
    const untranslated = SHARED_MESSAGES.filter((message) => translateEnglish(message, language) === message);
    expect(untranslated).toEqual([]);
  });

  it("finds the API client's own message for a lost connection", async () => {
    const message = await clientFailure(() => Promise.reject(new TypeError('Network request failed')));
    expect(translateEnglish(message, language)).not.toBe(message);
  });

  it('passes a service message through unchanged', () => {
    expect(translateEnglish('Too many attempts. Try again in 10 minutes.', language)).toBe(
      'Too many attempts. Try again in 10 minutes.',
    );
  });
});

it('leaves English as it is', () => {
  expect(SHARED_MESSAGES.map((message) => translateEnglish(message, 'en'))).toEqual(SHARED_MESSAGES);
});
