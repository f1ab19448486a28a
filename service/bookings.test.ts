import type { BookingDetail, BookingListItem } from '@/shared/client';
import { bookingBody, bookRide, call, getQuote, key, makeService, PLACES, signIn, type Harness } from './testing';

type Detail = BookingDetail & Record<string, unknown>;

describe('creating a booking', () => {
  let h: Harness;
  let token: string;
  let quoteId: string;
  beforeEach(async () => {
    h = makeService();
    token = await signIn(h.app, '+919876543210', 'Asha Rao');
    quoteId = await getQuote(h.app, token, 1, PLACES.cubbonPark, PLACES.manipal);
  });
  afterEach(() => h.app.close());

  /** null sends no Idempotency-Key at all. */
  const post = (body: unknown, idempotencyKey: string | null = key(), asToken = token) =>
    call<Detail>(h.app, 'POST', 'customer/bookings', {
      token: asToken,
      body,
      idempotencyKey: idempotencyKey ?? undefined,
    });

  const withDestination = (overrides: Record<string, unknown> = {}) =>
    bookingBody(quoteId, { destination: { ...PLACES.manipal }, ...overrides });

  it('creates a searching booking in the detail form, with the quote it was made with', async () => {
    const answer = await post(
      withDestination({
        pickup: { ...PLACES.cubbonPark, landmark: '  Near the bandstand ' },
        booking_for: 'other',
        patient_name: 'Ramesh Rao',
        patient_phone: '+919812345678',
        mobility_assistance: 'wheelchair',
        companions: 2,
        notes: 'Second gate',
      }),
    );
    expect(answer.status).toBe(201);
    const booking = answer.body.data!;
    expect(booking.reference).toMatch(/^TVR-[2-9A-HJKMNP-Z]{6}$/);
    expect(booking).toMatchObject({
      status: 'searching',
      booking_type: 'immediate',
      category: { id: 1, code: 'BLS', name: 'Basic Life Support' },
      pickup: { address: PLACES.cubbonPark.address, landmark: 'Near the bandstand', lat: 12.9763, lng: 77.5929 },
      destination: { address: PLACES.manipal.address },
      patient: { name: 'Ramesh Rao', phone: '+919812345678' },
      mobility_assistance: 'wheelchair',
      companions: 2,
      notes: 'Second gate',
      payment: { method: 'cash', status: 'unpaid' },
      fare: { currency: 'INR', quote: { id: quoteId } },
      timeline: [{ status: 'searching', at: new Date(h.clock.now).toISOString() }],
    });
    expect(booking).not.toHaveProperty('assignment');
    expect(booking).not.toHaveProperty('scheduled_for');
    expect(booking.fare).not.toHaveProperty('final_fare_paise');
    expect(JSON.stringify(booking)).not.toContain('null');

    const fetched = await call<Detail>(h.app, 'GET', `customer/bookings/${booking.reference}`, { token });
    expect(fetched.body.data).toEqual(booking);
  });

  it('leaves out the patient details of a booking for oneself and the time of an immediate one', async () => {
    const answer = await post(
      withDestination({
        patient_name: 'Not sent',
        patient_phone: '+919812345678',
        scheduled_for: '2030-01-01T00:00:00Z',
      }),
    );
    expect(answer.body.data?.patient).toEqual({});
    expect(answer.body.data).not.toHaveProperty('scheduled_for');
  });

  it.each([
    ['without an Idempotency-Key', null, 'idempotency_key_required'],
    ['with a blank Idempotency-Key', '   ', 'idempotency_key_required'],
    ['with an Idempotency-Key of 256 characters', 'k'.repeat(256), 'idempotency_key_invalid'],
  ])('refuses a request %s', async (_name, idempotencyKey, code) => {
    const answer = await call(h.app, 'POST', 'customer/bookings', {
      token,
      body: withDestination(),
      headers: idempotencyKey === null ? {} : { 'idempotency-key': idempotencyKey },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
    expect(h.store.counts().bookings).toBe(0);
  });

  it('replays the first answer for the same key and body, creating nothing new', async () => {
    const k = key();
    const first = await post(withDestination(), k);
    await call(h.app, 'POST', `test/bookings/${first.body.data!.reference}/advance`, {
      body: { status: 'en_route_pickup' },
    });
    // Same members in another order are the same request.
    const reordered = Object.fromEntries(Object.entries(withDestination()).reverse());
    const again = await post(reordered, k);
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(h.store.counts().bookings).toBe(1);
  });

  it('answers simultaneous requests under one key with one booking', async () => {
    const k = key();
    const answers = await Promise.all([1, 2, 3].map(() => post(withDestination(), k)));
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((answer) => answer.body.data?.reference)).size).toBe(1);
    expect(h.store.counts().bookings).toBe(1);
  });

  it('refuses the same key with a different body and keeps the first booking as it was', async () => {
    const k = key();
    const first = await post(withDestination(), k);
    const changed = await post(withDestination({ companions: 1 }), k);
    expect(changed.status).toBe(422);
    expect(changed.body.error?.code).toBe('idempotency_key_reused');
    expect(changed.body.error?.message).toMatch(/different details/);
    expect(h.store.bookingsOf()).toHaveLength(1);
    expect(h.store.getBooking(first.body.data!.reference)?.companions).toBe(0);
  });

  it('keeps keys apart per user', async () => {
    const k = key();
    await post(withDestination(), k);
    const other = await signIn(h.app, '+919812345678', 'Meera');
    const otherQuote = await getQuote(h.app, other, 1, PLACES.cubbonPark, PLACES.manipal);
    const answer = await post(bookingBody(otherQuote, { destination: { ...PLACES.manipal } }), k, other);
    expect(answer.status).toBe(201);
    expect(h.store.counts().bookings).toBe(2);
  });

  it('a failed request does not use up its key', async () => {
    const k = key();
    expect((await post(withDestination({ consent: false }), k)).status).toBe(422);
    expect((await post(withDestination(), k)).status).toBe(201);
  });

  it('refuses a second booking while one is active, naming it, and allows one after it ends', async () => {
    const first = await post(withDestination());
    const reference = first.body.data!.reference;
    const second = await post(withDestination());
    expect(second.status).toBe(409);
    expect(second.body.error).toMatchObject({ code: 'active_booking_exists', details: { reference } });

    await call(h.app, 'POST', `test/bookings/${reference}/advance`, { body: { status: 'completed' } });
    const third = await post(
      bookingBody(await getQuote(h.app, token, 1, PLACES.cubbonPark, PLACES.manipal), {
        destination: { ...PLACES.manipal },
      }),
    );
    expect(third.status).toBe(201);
  });

  it.each([
    ['older than its time to live', (x: Harness) => x.advanceClock(600_000)],
    [
      'expired by the test control',
      async (x: Harness) => {
        expect((await call(x.app, 'POST', 'test/quotes/expire')).body.data).toEqual({ expired: 1 });
      },
    ],
  ])('refuses a quote %s with 409 quote_expired', async (_name, expire) => {
    await expire(h);
    const answer = await post(withDestination());
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('quote_expired');
    expect(h.store.counts().bookings).toBe(0);
  });

  it('accepts a quote just before it expires', async () => {
    h.advanceClock(599_999);
    expect((await post(withDestination())).status).toBe(201);
  });

  it.each([
    ['an unknown quote', () => ({ fare_quote_id: 'no-such-quote' })],
    ['a quote for another type', () => ({ category_id: 2 })],
    ['a quote for another pickup', () => ({ pickup: { ...PLACES.manipal } })],
    ['a quote with a destination for a trip without one', () => ({ destination: undefined })],
  ])('refuses %s as an expired quote', async (_name, change) => {
    const answer = await post(withDestination(change()));
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('quote_expired');
  });

  it("refuses another user's quote", async () => {
    const other = await signIn(h.app, '+919812345678');
    const answer = await post(withDestination(), key(), other);
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('quote_expired');
  });

  it('accepts a quote made for a point a few metres away, as the app caches quotes at 4 decimals', async () => {
    const answer = await post(withDestination({ pickup: { ...PLACES.cubbonPark, lat: 12.97634, lng: 77.59286 } }));
    expect(answer.status).toBe(201);
  });

  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'no consent',
      { consent: false },
      { consent: ['Consent is required to share your location with the ambulance crew'] },
    ],
    [
      'a short pickup address',
      { pickup: { ...PLACES.cubbonPark, address: ' x ' } },
      { 'pickup.address': ['Enter an address'] },
    ],
    [
      'a pickup latitude as text',
      { pickup: { ...PLACES.cubbonPark, lat: '12.9' } },
      { 'pickup.lat': [expect.any(String)] as unknown as string[] },
    ],
    [
      'pickup coordinates of 0, 0',
      { pickup: { address: 'Null Island', lat: 0, lng: 0 } },
      { pickup: ['Location is not valid'] },
    ],
    [
      'someone else without a name',
      { booking_for: 'other', patient_name: '  ' },
      { patient_name: ["Enter the patient's name"] },
    ],
    [
      'a bad patient phone',
      { booking_for: 'other', patient_name: 'Ravi', patient_phone: '12345' },
      { patient_phone: ['Enter a valid 10-digit mobile number'] },
    ],
    ['five companions', { companions: 5 }, { companions: [expect.any(String)] as unknown as string[] }],
    [
      'more companions than the type takes',
      { companions: 3 },
      { companions: ['Basic Life Support has room for 2 people with the patient.'] },
    ],
    [
      'an unknown mobility value',
      { mobility_assistance: 'crutches' },
      { mobility_assistance: [expect.any(String)] as unknown as string[] },
    ],
    ['a scheduled booking without a time', { booking_type: 'scheduled' }, { scheduled_for: ['Choose a pickup time'] }],
    [
      'a scheduled booking in the past',
      { booking_type: 'scheduled', scheduled_for: '2026-12-23T04:29:59Z' },
      { scheduled_for: ['Pickup time must be in the future'] },
    ],
    [
      'a scheduled booking weeks ahead',
      { booking_type: 'scheduled', scheduled_for: '2027-01-23T04:30:00Z' },
      { scheduled_for: ['Choose a pickup time within the next 7 days.'] },
    ],
    [
      'a payment method that is switched off',
      { payment_method: 'razorpay' },
      { payment_method: ['This payment method is not available right now.'] },
    ],
    ['no quote', { fare_quote_id: undefined }, { fare_quote_id: ['Get a fare estimate before booking.'] }],
    ['a type of 0', { category_id: 0 }, { category_id: ['Choose an ambulance type'] }],
  ])('refuses %s with field details under wire names', async (_name, overrides, details) => {
    const answer = await post(withDestination(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('validation_failed');
    expect(answer.body.error?.details).toEqual(details);
    expect(h.store.counts().bookings).toBe(0);
  });

  it.each([
    ['a pickup outside every area', { pickup: { ...PLACES.tumakuru } }, 'outside_service_area'],
    [
      'a type not offered in Mysuru',
      { category_id: 4, pickup: { ...PLACES.mysorePalace }, destination: undefined },
      'category_unavailable',
    ],
    [
      'a scheduled booking where none are taken',
      {
        pickup: { ...PLACES.mysorePalace },
        destination: undefined,
        booking_type: 'scheduled',
        scheduled_for: '2026-12-23T08:00:00Z',
      },
      'scheduled_booking_unavailable',
    ],
  ])('refuses %s', async (_name, overrides, code) => {
    const answer = await post(withDestination(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe(code);
  });

  it('starts a scheduled booking as "scheduled" with its pickup time', async () => {
    const at = '2026-12-23T10:00:00.000Z';
    const answer = await post(
      withDestination({ booking_type: 'scheduled', scheduled_for: '2026-12-23T15:30:00+05:30' }),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ status: 'scheduled', booking_type: 'scheduled', scheduled_for: at });
    expect(answer.body.data?.timeline.map((entry) => entry.status)).toEqual(['scheduled']);
  });
});

describe('reading bookings', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  it('lists the list form, newest first, with "active" holding only unfinished ones', async () => {
    const { token, reference: first } = await bookRide(h.app, { destination: PLACES.manipal });
    await call(h.app, 'POST', `test/bookings/${first}/advance`, { body: { status: 'completed' } });
    h.advanceClock(60_000);
    const quoteId = await getQuote(h.app, token);
    const second = await call<Detail>(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(quoteId),
      idempotencyKey: key(),
    });

    const all = await call<BookingListItem[]>(h.app, 'GET', 'customer/bookings?scope=all', { token });
    expect(all.body.data?.map((booking) => booking.reference)).toEqual([second.body.data!.reference, first]);
    expect(all.body.data?.[0]).toEqual({
      reference: second.body.data!.reference,
      status: 'searching',
      booking_type: 'immediate',
      category: { id: 1, code: 'BLS', name: 'Basic Life Support' },
      pickup: { address: PLACES.cubbonPark.address },
      created_at: new Date(h.clock.now).toISOString(),
    });
    const byDefault = await call<BookingListItem[]>(h.app, 'GET', 'customer/bookings', { token });
    expect(byDefault.body.data).toEqual(all.body.data);

    const active = await call<BookingListItem[]>(h.app, 'GET', 'customer/bookings?scope=active', { token });
    expect(active.body.data?.map((booking) => booking.reference)).toEqual([second.body.data!.reference]);
  });

  it('refuses an unknown scope', async () => {
    const token = await signIn(h.app);
    const answer = await call(h.app, 'GET', 'customer/bookings?scope=mine', { token });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toHaveProperty('scope');
  });

  it("answers another user's booking exactly as an unknown one, and lists only one's own", async () => {
    const { reference } = await bookRide(h.app, { phone: '+919876543210' });
    const stranger = await signIn(h.app, '+919812345678');
    const theirs = await call(h.app, 'GET', `customer/bookings/${reference}`, { token: stranger });
    const unknown = await call(h.app, 'GET', 'customer/bookings/TVR-ZZZZZZ', { token: stranger });
    expect(theirs.status).toBe(404);
    expect(theirs.body.error).toEqual(unknown.body.error);
    expect((await call(h.app, 'GET', 'customer/bookings', { token: stranger })).body.data).toEqual([]);
  });

  it('finds a booking whatever the case of its reference, and not through an encoded slash', async () => {
    const { token, reference } = await bookRide(h.app);
    expect((await call(h.app, 'GET', `customer/bookings/${reference.toLowerCase()}`, { token })).status).toBe(200);
    expect(
      (await call(h.app, 'GET', `customer/bookings/${encodeURIComponent(`${reference}/x`)}`, { token })).status,
    ).toBe(404);
  });
});
