import type { FastifyInstance } from 'fastify';
import {
  ApiError,
  createApiClient,
  newIdempotencyKey,
  type ApiClient,
  type BookingDetail,
  type BookingListItem,
  type BookingOptions,
  type CategoryListing,
  type CurrentUser,
  type FareQuote,
  type GeoResult,
  type OtpSendResult,
  type OtpVerifyResult,
} from '@/shared/client';
import { TERMINAL_BOOKING_STATUSES } from '@/shared/domain';
import { buildService } from './app';

/*
 * The whole customer journey over real HTTP on a free loopback port, spoken by the app's own API
 * client, with dispatch moved by the test controls instead of a clock.
 */

const PHONE = '+919876543210';

describe('a customer journey over HTTP', () => {
  let app: FastifyInstance;
  let baseUrl: string;
  let token: string | undefined;
  let signedOut = 0;
  let api: ApiClient;

  beforeAll(async () => {
    app = buildService({ host: '127.0.0.1', port: 0, dispatch: 'manual', testControls: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    baseUrl = `http://127.0.0.1:${address.port}`;
    api = createApiClient({
      baseUrl,
      getToken: () => token,
      onUnauthenticated: () => {
        signedOut += 1;
      },
    });
  });
  afterAll(() => app.close());

  /** Every booking the service holds; a test control read carries the JSON type, as all of them must. */
  async function storedBookings<T>(): Promise<T[]> {
    const response = await fetch(`${baseUrl}/api/v1/test/bookings`, {
      headers: { 'Content-Type': 'application/json' },
    });
    return ((await response.json()) as { data: T[] }).data;
  }

  async function signIn(): Promise<void> {
    const sent = await api.post<OtpSendResult>('auth/send-otp', { phone: PHONE });
    expect(sent.data).toEqual({ resend_after: 30, delivery: 'development' });
    const verified = await api.post<OtpVerifyResult>('auth/verify-otp', {
      phone: PHONE,
      code: '123456',
      app: 'customer',
      device_name: 'Journey test',
    });
    token = verified.data.token;
  }

  it('signs in, books, follows the booking to "completed" and signs out', async () => {
    await signIn();
    expect((await api.get<CurrentUser>('me')).data).toMatchObject({ phone: PHONE, profile_complete: false });
    const profile = await api.put<CurrentUser>('customer/profile', {
      name: 'Asha Rao',
      accept_terms: true,
      privacy_policy_version: '2026-10',
    });
    expect(profile.data.profile_complete).toBe(true);

    const place = (await api.get<GeoResult>('geo/reverse', { lat: 12.97634, lng: 77.59291 })).data;
    const hospital = (await api.get<GeoResult[]>('geo/search', { q: 'Manipal HAL' })).data[0];
    expect(place.address).toContain('Cubbon Park');
    const pickup = { address: place.address as string, lat: 12.97634, lng: 77.59291 };
    const destination = { address: hospital.address as string, lat: hospital.lat, lng: hospital.lng };

    const listing = (await api.get<CategoryListing>('ambulance-categories', { lat: pickup.lat, lng: pickup.lng })).data;
    expect(listing.located).toBe(true);
    expect(listing.service_area?.scheduled_booking_enabled).toBe(true);
    const category = listing.categories.find((item) => item.available_in_area !== false)!;
    const quote = (
      await api.post<FareQuote>('customer/fare-quotes', {
        category_id: category.id,
        pickup: { lat: pickup.lat, lng: pickup.lng },
        destination: { lat: destination.lat, lng: destination.lng },
      })
    ).data;
    const options = (await api.get<BookingOptions>('customer/booking-options')).data;
    expect(options).toEqual({ payment_methods: ['cash'], max_companions: 4 });

    const idempotencyKey = newIdempotencyKey();
    const body = {
      category_id: category.id,
      pickup,
      destination,
      booking_for: 'self',
      mobility_assistance: 'none',
      companions: 1,
      booking_type: 'immediate',
      payment_method: options.payment_methods[0],
      fare_quote_id: quote.id,
      consent: true,
    };
    const created = (await api.post<BookingDetail>('customer/bookings', body, { idempotencyKey })).data;
    const { reference } = created;

    // Polling as the status screen does, with a crew step between polls.
    const seen: string[] = [];
    for (let poll = 0; poll < 20; poll += 1) {
      const booking = (await api.get<BookingDetail>(`customer/bookings/${encodeURIComponent(reference)}`)).data;
      seen.push(booking.status);
      if ((TERMINAL_BOOKING_STATUSES as readonly string[]).includes(booking.status)) {
        expect(booking.fare.final_fare_paise).toBe(quote.total_paise);
        expect(booking.assignment?.ambulance.category).toBe(category.code);
        break;
      }
      await api.post(`test/bookings/${reference}/advance`, {});
    }
    expect(seen[0]).toBe('searching');
    expect(seen[seen.length - 1]).toBe('completed');

    const list = (await api.get<BookingListItem[]>('customer/bookings', { scope: 'all' })).data;
    expect(list.map((item) => item.reference)).toEqual([reference]);
    expect((await api.get<BookingListItem[]>('customer/bookings', { scope: 'active' })).data).toEqual([]);

    await api.post('auth/logout');
    const after = api.get('me');
    await expect(after).rejects.toMatchObject({ status: 401, code: 'unauthenticated' });
    expect(signedOut).toBe(1);
  });

  it('a booking whose answer was lost is kept, and pressing again under the same key returns it', async () => {
    await api.post('test/reset');
    await signIn();
    await api.put('customer/profile', { name: 'Asha Rao', accept_terms: true, privacy_policy_version: '2026-10' });
    const pickup = { address: 'Cubbon Park, Kasturba Road, Bengaluru', lat: 12.9763, lng: 77.5929 };
    const quote = (
      await api.post<FareQuote>('customer/fare-quotes', {
        category_id: 1,
        pickup: { lat: pickup.lat, lng: pickup.lng },
      })
    ).data;
    const body = {
      category_id: 1,
      pickup,
      booking_for: 'self',
      mobility_assistance: 'none',
      companions: 0,
      booking_type: 'immediate',
      payment_method: 'cash',
      fare_quote_id: quote.id,
      consent: true,
    };
    await api.post('test/faults', { method: 'POST', path: '/api/v1/customer/bookings', count: 1, kind: 'drop' });

    const idempotencyKey = newIdempotencyKey();
    const lost = await api.post('customer/bookings', body, { idempotencyKey }).catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(ApiError);
    expect((lost as ApiError).isNetworkError).toBe(true);

    const stored = await storedBookings<{ reference: string }>();
    expect(stored).toHaveLength(1);
    const again = (await api.post<BookingDetail>('customer/bookings', body, { idempotencyKey })).data;
    expect(again.reference).toBe(stored[0].reference);
    expect(await storedBookings()).toHaveLength(1);
  });

  it('answers browsers from loopback origins with CORS headers, also on errors', async () => {
    const response = await fetch(`${baseUrl}/api/v1/me`, { headers: { Origin: 'http://localhost:8081' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('x-request-id')).toEqual(expect.any(String));
    await api.post('test/faults', { method: 'GET', path: '/api/v1/ambulance-categories', count: 1, kind: 'error' });
    const failed = await fetch(`${baseUrl}/api/v1/ambulance-categories`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('limits and lifetimes as the app’s client meets them', () => {
  let app: FastifyInstance;
  let api: ApiClient;
  let token: string | undefined;
  let signedOut = 0;
  const clock = { now: Date.UTC(2026, 11, 23, 4, 30) };

  beforeAll(async () => {
    app = buildService(
      { dispatch: 'manual', sessionIdleS: 3600, verifyLimitPerClient: 2, lockoutS: 60 },
      { now: () => clock.now },
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    api = createApiClient({
      baseUrl: `http://127.0.0.1:${address.port}`,
      getToken: () => token,
      onUnauthenticated: () => {
        signedOut += 1;
      },
    });
  });
  afterAll(() => app.close());

  const verify = (code: string) =>
    api
      .post<OtpVerifyResult>('auth/verify-otp', { phone: PHONE, code, app: 'customer', device_name: 'Journey test' })
      .catch((error: unknown) => error as ApiError);

  it('signs the client out once a session has sat idle past its lifetime', async () => {
    await api.post('auth/send-otp', { phone: PHONE });
    const verified = await verify('123456');
    if (verified instanceof ApiError) throw verified;
    token = verified.data.token;
    expect((await api.get<CurrentUser>('me')).data.phone).toBe(PHONE);
    clock.now += 3600 * 1000;
    const ended = await api.get('me').catch((error: unknown) => error as ApiError);
    expect(ended).toMatchObject({ status: 401, code: 'unauthenticated' });
    expect(signedOut).toBe(1);
  });

  it('gives a locked-out guesser an ApiError whose message says how long to wait', async () => {
    clock.now += 3600 * 1000;
    await api.post('auth/send-otp', { phone: PHONE });
    await verify('000000');
    await verify('000001');
    const refused = await verify('123456');
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 429, code: 'rate_limited', details: { retry_after: 60 } });
    expect((refused as ApiError).message).toContain('1 minute');
  });
});
