import { ApiError, createApiClient } from './index';
import {
  readBookingDetail,
  readBookingList,
  readBookingOptions,
  readCategoryListing,
  readCreatedBooking,
  readCurrentUser,
  readData,
  readFareQuote,
  readGeoResults,
  readOtpSendResult,
  readOtpVerifyResult,
  readReversePlace,
  type RecordReader,
} from './read-records';

const QUOTE = {
  id: 'q_1',
  lines: [{ code: 'base', label: 'Base fare', amount_paise: 150000 }],
  total_paise: 150000,
  currency: 'INR',
  notes: ['Tolls extra'],
  distance_m: 4200,
  is_example_pricing: false,
};

const CATEGORY = {
  id: 2,
  code: 'ALS',
  name: 'Advanced life support',
  description: 'Ventilator on board',
  available_in_area: true,
  nearby_online: 3,
  equipment: ['Oxygen'],
  companion_capacity: 2,
};

const LIST_ITEM = {
  reference: 'TVR-1',
  status: 'searching',
  category: { name: 'Advanced life support' },
  pickup: { address: '12 MG Road' },
  created_at: '2026-12-23T09:50:00Z',
};

const DETAIL = {
  reference: 'TVR-1',
  status: 'en_route_pickup',
  assignment: {
    driver: { name: 'Suresh Babu', phone: '+919812345678' },
    ambulance: { registration_number: 'KA01AB1234', category: 'ALS' },
    location: { lat: 12.97, lng: 77.5946, updated_at: '2026-12-23T10:05:00Z' },
  },
  pickup: { address: '12 MG Road', landmark: 'Gate 2' },
  destination: { address: 'Victoria Hospital' },
  category: { name: 'Advanced life support', code: 'ALS' },
  scheduled_for: null,
  patient: { name: null },
  payment: { method: 'cash' },
  fare: { currency: 'INR', final_fare_paise: 0, quote: QUOTE },
  timeline: [{ status: 'searching', at: '2026-12-23T09:50:00Z' }],
};

type AnyReader = RecordReader<unknown>;

describe('well-formed records are read as sent', () => {
  it.each<[string, AnyReader, unknown]>([
    [
      'a user',
      readCurrentUser,
      {
        name: 'Asha',
        email: null,
        phone: '+919876543210',
        profile_complete: true,
        customer_profile: { terms_accepted_at: '2026-01-02T10:00:00+05:30' },
      },
    ],
    ['a user without optional members', readCurrentUser, { phone: '+919876543210', profile_complete: false }],
    [
      'a listing',
      readCategoryListing,
      { categories: [CATEGORY], service_area: { scheduled_booking_enabled: true }, located: true },
    ],
    ['a listing without an area', readCategoryListing, { categories: [], service_area: null, located: false }],
    ['a quote', readFareQuote, QUOTE],
    ['booking options', readBookingOptions, { payment_methods: ['cash', 'upi'], max_companions: 4 }],
    ['a booking list', readBookingList, [LIST_ITEM, { ...LIST_ITEM, reference: 'TVR-2', status: 'driver_delayed' }]],
    ['a booking', readBookingDetail, DETAIL],
    ['a booking without crew or destination', readBookingDetail, { ...DETAIL, assignment: null, destination: null }],
    ['a created booking', readCreatedBooking, { reference: 'TVR-9' }],
    ['a code sent', readOtpSendResult, { resend_after: 30, delivery: 'sms' }],
    ['a sign-in', readOtpVerifyResult, { token: 'tok-1', user: { phone: '+919876543210', profile_complete: true } }],
    ['search results', readGeoResults, [{ address: 'MG Road', lat: 12.97, lng: 77.6 }]],
    ['a reverse place', readReversePlace, { address: 'MG Road' }],
    ['a reverse place without an address', readReversePlace, {}],
  ])('%s', (_, read, data) => {
    expect(read(data)).toEqual(data);
  });
});

describe('answers that carry no readable record', () => {
  it.each<[string, AnyReader, unknown]>([
    ['a user that is null', readCurrentUser, null],
    ['a user that is a text', readCurrentUser, '+919876543210'],
    [
      'a listing without its list',
      readCategoryListing,
      { located: true, service_area: { scheduled_booking_enabled: true } },
    ],
    ['a listing whose list is a text', readCategoryListing, { categories: 'BLS', located: true }],
    ['a listing that is a list', readCategoryListing, [CATEGORY]],
    ['a quote that is null', readFareQuote, null],
    ['a quote whose total is a text', readFareQuote, { ...QUOTE, total_paise: '150000' }],
    ['a quote whose total has a fraction', readFareQuote, { ...QUOTE, total_paise: 1500.5 }],
    ['a quote without an id', readFareQuote, { ...QUOTE, id: undefined }],
    ['a quote whose id is a number', readFareQuote, { ...QUOTE, id: 17 }],
    [
      'a quote with a line amount as text',
      readFareQuote,
      { ...QUOTE, lines: [{ code: 'base', label: 'Base', amount_paise: '150000' }] },
    ],
    ['a quote with a null line', readFareQuote, { ...QUOTE, lines: [null] }],
    ['options whose methods are a text', readBookingOptions, { payment_methods: 'cash', max_companions: 4 }],
    ['options without their limit', readBookingOptions, { payment_methods: ['cash'] }],
    ['options whose limit is a text', readBookingOptions, { payment_methods: ['cash'], max_companions: '4' }],
    ['a booking list that is null', readBookingList, null],
    ['a booking list that is an object', readBookingList, { bookings: [LIST_ITEM] }],
    ['a booking list that is a text', readBookingList, 'TVR-1'],
    ['a booking that is null', readBookingDetail, null],
    ['a booking without a status', readBookingDetail, { ...DETAIL, status: undefined }],
    ['a booking whose status is a number', readBookingDetail, { ...DETAIL, status: 3 }],
    ['a created booking without a reference', readCreatedBooking, {}],
    ['a created booking with an empty reference', readCreatedBooking, { reference: '' }],
    ['a created booking whose reference is a number', readCreatedBooking, { reference: 42 }],
    ['a created booking that is null', readCreatedBooking, null],
    ['search results that are an object', readGeoResults, { results: [] }],
    ['a reverse place that is null', readReversePlace, null],
    ['a reverse place that is a text', readReversePlace, 'MG Road'],
    ['a code sent that is null', readOtpSendResult, null],
    ['a code sent without its wait', readOtpSendResult, { delivery: 'development' }],
    ['a code sent whose wait is a text', readOtpSendResult, { resend_after: '30', delivery: 'sms' }],
    ['a code sent whose wait is negative', readOtpSendResult, { resend_after: -1, delivery: 'sms' }],
    ['a sign-in without a token', readOtpVerifyResult, { user: { phone: '+919876543210', profile_complete: true } }],
    ['a sign-in whose token is a number', readOtpVerifyResult, { token: 12345 }],
  ])('%s', (_, read, data) => {
    expect(read(data)).toBeNull();
  });
});

describe('malformed parts of a readable record', () => {
  it('leaves out types that cannot be picked and drops members of the wrong type', () => {
    const listing = readCategoryListing({
      categories: [
        { ...CATEGORY, id: '2' },
        { ...CATEGORY, id: 3, code: undefined },
        { ...CATEGORY, id: 4, name: null },
        null,
        { ...CATEGORY, id: 5, equipment: 'Oxygen', nearby_online: '3', available_in_area: 'false', description: 7 },
      ],
      service_area: false,
      located: 'true',
    });
    expect(listing).toEqual({
      categories: [{ id: 5, code: 'ALS', name: 'Advanced life support', equipment: [], companion_capacity: 2 }],
      located: false,
    });
    // `false` is no service area: it must not enable the fare and the book button.
    expect(listing?.service_area).toBeUndefined();
  });

  it('reads a quote with malformed optional members as one without them', () => {
    expect(
      readFareQuote({
        ...QUOTE,
        currency: null,
        notes: ['Tolls extra', 5],
        distance_m: '4200',
        is_example_pricing: 'yes',
        lines: undefined,
      }),
    ).toEqual({
      ...QUOTE,
      currency: 'INR',
      notes: ['Tolls extra'],
      distance_m: undefined,
      is_example_pricing: false,
      lines: [],
    });
  });

  it('keeps every listed booking that has a reference, with empty texts for what is missing', () => {
    expect(
      readBookingList([{ reference: 'TVR-1' }, { status: 'searching' }, { ...LIST_ITEM, reference: 7 }, 'TVR-3']),
    ).toEqual([{ reference: 'TVR-1', status: '', category: { name: '' }, pickup: { address: '' }, created_at: '' }]);
  });

  it('reads a sparse booking as one with nothing to show for the missing parts', () => {
    expect(
      readBookingDetail({
        status: 'assigned',
        assignment: {},
        fare: { final_fare_paise: '1500', quote: { id: 'q' } },
        timeline: 'searching',
      }),
    ).toEqual({
      reference: '',
      status: 'assigned',
      assignment: { driver: {}, ambulance: { registration_number: '', category: '' } },
      pickup: { address: '' },
      category: { name: '', code: '' },
      patient: {},
      payment: { method: '' },
      fare: { currency: 'INR' },
      timeline: [],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a position with a text latitude',
      { assignment: { ...DETAIL.assignment, location: { lat: '12.97', lng: 77.59 } } },
      { assignment: { ...DETAIL.assignment, location: undefined } },
    ],
    [
      'a driver phone that is a number',
      { assignment: { ...DETAIL.assignment, driver: { name: 'Suresh', phone: 98123 } } },
      { assignment: { ...DETAIL.assignment, driver: { name: 'Suresh' } } },
    ],
    [
      'a final fare with a fraction',
      { fare: { ...DETAIL.fare, final_fare_paise: 10.5 } },
      { fare: { ...DETAIL.fare, final_fare_paise: undefined } },
    ],
    [
      'an estimate with a text total',
      { fare: { ...DETAIL.fare, quote: { ...QUOTE, total_paise: '150000' } } },
      { fare: { ...DETAIL.fare, quote: undefined } },
    ],
    ['a destination without an address', { destination: {} }, { destination: undefined }],
    [
      'timeline entries without a status',
      { timeline: [{ at: '2026-12-23T09:50:00Z' }, { status: 'searching' }] },
      { timeline: [{ status: 'searching', at: '' }] },
    ],
  ])('drops %s and keeps the rest of the booking', (_, change, expected) => {
    expect(readBookingDetail({ ...DETAIL, ...change })).toEqual({ ...DETAIL, ...expected });
  });

  it('offers only search results with an address and a position', () => {
    expect(
      readGeoResults([
        { address: 'MG Road', lat: 12.97, lng: 77.6 },
        { lat: 12.9, lng: 77.5 },
        { address: 'Brigade Road', lat: '12.97', lng: 77.6 },
        null,
      ]),
    ).toEqual([{ address: 'MG Road', lat: 12.97, lng: 77.6 }]);
  });
});

describe('readData', () => {
  it.each([
    { name: 'a created record (201)', status: 201 },
    { name: 'a plain read (200)', status: 200 },
    { name: 'an accepted one (202)', status: 202 },
  ])('names the real status of $name whose record cannot be read', async ({ status }) => {
    const api = createApiClient({
      baseUrl: 'https://a.test',
      fetchImpl: async () => ({ status, headers: { get: () => null }, text: async () => '{"data":{"total":"lots"}}' }),
    });
    const envelope = await api.post('customer/fare-quotes', {});
    expect(() => readData(envelope, readFareQuote)).toThrow(
      expect.objectContaining({ status, code: 'http_error', message: `Request failed (${status})` }),
    );
  });

  it('gives the record of a readable answer', () => {
    expect(readData({ data: { reference: 'TVR-9' } }, readCreatedBooking)).toEqual({ reference: 'TVR-9' });
  });

  it.each<[string, unknown, string | undefined]>([
    ['an answer without data', { meta: { request_id: 'req-7' } }, 'req-7'],
    ['an answer whose data is null', { data: null }, undefined],
  ])('fails %s as a request whose body gave nothing usable', (_, envelope, requestId) => {
    let failure: unknown;
    try {
      readData(envelope as { data: unknown }, readCurrentUser);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    const error = failure as ApiError;
    expect([error.status, error.code, error.message, error.requestId, error.isNetworkError]).toEqual([
      200,
      'http_error',
      'Request failed (200)',
      requestId,
      false,
    ]);
  });
});
