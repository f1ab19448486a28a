// The record readers over generated data: they never throw, hand back a record or null, leave out
// the malformed entries of a list and keep the readable ones in order, and never hand a screen a
// display text that is not a text.
import * as fc from 'fast-check';

import { fuzzParameters } from '@/test/fuzz-parameters';

import {
  readBookingDetail,
  readBookingList,
  readBookingOptions,
  readCategoryListing,
  readCreatedBooking,
  readCurrentUser,
  readFareQuote,
  readGeoResults,
  readOtpVerifyResult,
  readReversePlace,
  type RecordReader,
} from './read-records';

const quick = { quickRuns: 300, fullRuns: 5_000 };

const READERS: { name: string; read: RecordReader<unknown> }[] = [
  { name: 'readCurrentUser', read: readCurrentUser },
  { name: 'readOtpVerifyResult', read: readOtpVerifyResult },
  { name: 'readCategoryListing', read: readCategoryListing },
  { name: 'readFareQuote', read: readFareQuote },
  { name: 'readBookingOptions', read: readBookingOptions },
  { name: 'readBookingList', read: readBookingList },
  { name: 'readBookingDetail', read: readBookingDetail },
  { name: 'readCreatedBooking', read: readCreatedBooking },
  { name: 'readGeoResults', read: readGeoResults },
  { name: 'readReversePlace', read: readReversePlace },
];

/** Values of any kind, and JSON that looks like the records: right names, wrong types. */
const recordish = fc.oneof(
  fc.anything({ withNullPrototype: true, withObjectString: true, withBoxedValues: true }),
  fc.jsonValue(),
  fc.dictionary(
    fc.constantFrom(
      'reference',
      'status',
      'categories',
      'lines',
      'id',
      'total_paise',
      'token',
      'user',
      'fare',
      'timeline',
      'payment_methods',
      'max_companions',
      'pickup',
      'assignment',
    ),
    fc.jsonValue(),
  ),
);

describe('every record reader', () => {
  it.each(READERS)('$name never throws and gives a record or null', ({ read }) => {
    fc.assert(
      fc.property(recordish, (data) => {
        const record = read(data);
        expect(record === null || typeof record === 'object').toBe(true);
      }),
      fuzzParameters(quick),
    );
  });
});

const text = fc.string({ minLength: 1 });
const malformed = (core: string) =>
  fc.jsonValue().filter((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return true;
    const member = (value as Record<string, unknown>)[core];
    return typeof member !== 'string' || member === '';
  });

type Entry<T> = { valid: true; value: T } | { valid: false; value: unknown };

function mixed<T>(valid: fc.Arbitrary<T>, bad: fc.Arbitrary<unknown>) {
  return fc.array(
    fc.oneof(
      valid.map((value): Entry<T> => ({ valid: true, value })),
      bad.map((value): Entry<T> => ({ valid: false, value })),
    ),
    { maxLength: 12 },
  );
}

describe('lists drop the malformed entries and keep the rest in order', () => {
  it('bookings: every entry with a reference stays, with texts for every shown field', () => {
    const item = fc.record(
      {
        reference: text,
        status: fc.jsonValue(),
        category: fc.jsonValue(),
        pickup: fc.jsonValue(),
        created_at: fc.jsonValue(),
      },
      { requiredKeys: ['reference'] },
    );
    fc.assert(
      fc.property(mixed(item, malformed('reference')), (entries) => {
        const list = readBookingList(entries.map((entry) => entry.value));
        const kept = entries
          .filter((entry) => entry.valid)
          .map((entry) => (entry.value as { reference: string }).reference);
        expect(list?.map((booking) => booking.reference)).toEqual(kept);
        for (const booking of list ?? []) {
          for (const shown of [booking.status, booking.category.name, booking.pickup.address, booking.created_at]) {
            expect(typeof shown).toBe('string');
          }
        }
      }),
      fuzzParameters(quick),
    );
  });

  it('ambulance types: a type needs a positive whole id, a code and a name', () => {
    const category = fc.record({
      id: fc.integer({ min: 1, max: 1_000_000 }),
      code: text,
      name: text,
      equipment: fc.jsonValue(),
      available_in_area: fc.jsonValue(),
    });
    const bad = fc.oneof(
      malformed('name'),
      fc.record({
        id: fc.oneof(
          fc.integer({ max: 0 }),
          fc.double().filter((n) => !(Number.isInteger(n) && n > 0)),
          fc.string(),
        ),
        code: text,
        name: text,
      }),
    );
    fc.assert(
      fc.property(mixed(category, bad), (entries) => {
        const listing = readCategoryListing({ categories: entries.map((entry) => entry.value) });
        const kept = entries.filter((entry) => entry.valid).map((entry) => (entry.value as { id: number }).id);
        expect(listing?.categories.map((type) => type.id)).toEqual(kept);
        for (const type of listing?.categories ?? []) {
          expect(type.equipment.every((item) => typeof item === 'string')).toBe(true);
          // Only false turns a type off; anything else the service sent is read as "not said".
          expect([true, false, null, undefined]).toContain(type.available_in_area);
        }
      }),
      fuzzParameters(quick),
    );
  });

  it('search results: a result needs an address and a finite position', () => {
    const result = fc.record({
      address: text,
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    const bad = fc.oneof(
      malformed('address'),
      fc.record({ address: text, lat: fc.constantFrom(Number.NaN, Infinity, '12.9', null), lng: fc.double() }),
    );
    fc.assert(
      fc.property(mixed(result, bad), (entries) => {
        const found = readGeoResults(entries.map((entry) => entry.value));
        expect(found).toEqual(entries.filter((entry) => entry.valid).map((entry) => entry.value));
      }),
      fuzzParameters(quick),
    );
  });
});

describe('a booking read for its status screen', () => {
  it('shows only texts, and a timeline of the readable entries', () => {
    fc.assert(
      fc.property(
        fc.record({
          status: fc.string(),
          reference: fc.jsonValue(),
          pickup: fc.jsonValue(),
          category: fc.jsonValue(),
          payment: fc.jsonValue(),
          fare: fc.jsonValue(),
          timeline: fc.array(fc.oneof(fc.record({ status: fc.string(), at: fc.jsonValue() }), fc.jsonValue())),
        }),
        (data) => {
          const booking = readBookingDetail(data);
          expect(booking).not.toBeNull();
          if (booking === null) return;
          const shown = [
            booking.reference,
            booking.pickup.address,
            booking.category.name,
            booking.category.code,
            booking.payment.method,
            booking.fare.currency,
          ];
          for (const value of shown) expect(typeof value).toBe('string');
          const readable = data.timeline.filter(
            (entry) =>
              typeof entry === 'object' &&
              entry !== null &&
              !Array.isArray(entry) &&
              typeof (entry as { status?: unknown }).status === 'string',
          );
          expect(booking.timeline.map((entry) => entry.status)).toEqual(
            readable.map((entry) => (entry as { status: string }).status),
          );
          for (const entry of booking.timeline) expect(typeof entry.at).toBe('string');
        },
      ),
      fuzzParameters(quick),
    );
  });

  it('a fare quote with any line that cannot be shown is no estimate at all', () => {
    const line = fc.record({
      code: fc.string(),
      label: fc.string(),
      amount_paise: fc.integer({ min: 0, max: 10_000_000 }),
    });
    const badLine = fc.oneof(
      fc.record({
        code: fc.string(),
        label: fc.string(),
        amount_paise: fc.oneof(fc.double({ min: 0.1, max: 9.9 }), fc.string(), fc.constant(null)),
      }),
      fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    );
    fc.assert(
      fc.property(fc.array(line), badLine, fc.nat(), (lines, bad, at) => {
        const quote = { id: 'q-1', total_paise: 100, currency: 'INR', lines };
        expect(readFareQuote(quote)?.lines).toEqual(lines);
        const broken: unknown[] = [...lines];
        broken.splice(at % (lines.length + 1), 0, bad);
        expect(readFareQuote({ ...quote, lines: broken })).toBeNull();
      }),
      fuzzParameters(quick),
    );
  });
});
