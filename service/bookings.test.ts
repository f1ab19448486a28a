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

describe('a booking scheduled for later', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = makeService();
    token = await signIn(h.app, '+919876543210', 'Asha Rao');
  });
  afterEach(() => h.app.close());

  const book = async (overrides: Record<string, unknown> = {}) =>
    call<Detail>(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(await getQuote(h.app, token), overrides),
      idempotencyKey: key(),
    });
  const scheduledIn = (ms: number) => ({
    booking_type: 'scheduled',
    scheduled_for: new Date(h.clock.now + ms).toISOString(),
  });
  const activeList = async () =>
    (await call<BookingListItem[]>(h.app, 'GET', 'customer/bookings?scope=active', { token })).body.data?.map(
      (booking) => booking.reference,
    );
  const HOUR = 3_600_000;

  it('is not active hours ahead and lets an immediate booking through, which is then the active one', async () => {
    const later = (await book(scheduledIn(20 * HOUR))).body.data!.reference;
    expect(await activeList()).toEqual([]);

    const now = await book();
    expect(now.status).toBe(201);
    expect(await activeList()).toEqual([now.body.data!.reference]);
    const all = await call<BookingListItem[]>(h.app, 'GET', 'customer/bookings', { token });
    expect(all.body.data?.map((booking) => booking.reference)).toEqual([now.body.data!.reference, later]);
    // Two in progress at once stay refused.
    expect((await book()).body.error?.code).toBe('active_booking_exists');
  });

  it('lets another booking for later through while one for later waits', async () => {
    await book(scheduledIn(20 * HOUR));
    expect((await book(scheduledIn(40 * HOUR))).status).toBe(201);
  });

  it.each([
    ['its pickup is closer than the lead time', 20 * 60_000, async () => undefined],
    ['the clock has reached its lead time', 3 * HOUR, async () => h.advanceClock(2.5 * HOUR)],
    [
      'its search has begun',
      3 * HOUR,
      async (reference: string) => {
        await call(h.app, 'POST', `test/bookings/${reference}/advance`, { body: { status: 'searching' } });
      },
    ],
  ])('counts as in progress once %s, and refuses an immediate booking', async (_name, aheadMs, start) => {
    const reference = (await book(scheduledIn(aheadMs))).body.data!.reference;
    await start(reference);
    expect(await activeList()).toEqual([reference]);
    const refused = await book();
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: 'active_booking_exists', details: { reference } });
  });

  it('is still not in progress a moment before its lead time', async () => {
    await book(scheduledIn(3 * HOUR));
    h.advanceClock(2.5 * HOUR - 1);
    expect(await activeList()).toEqual([]);
  });
});

describe('cancelling a booking', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const cancel = (reference: string, token: string, body: unknown = {}, idempotencyKey: string | null = key()) =>
    call<Detail>(h.app, 'POST', `customer/bookings/${reference}/cancel`, {
      token,
      body,
      idempotencyKey: idempotencyKey ?? undefined,
    });
  const advance = (reference: string, status: string) =>
    call(h.app, 'POST', `test/bookings/${reference}/advance`, { body: { status } });

  it.each(['searching', 'assigned', 'arrived_pickup'])(
    'cancels a booking in "%s", recording it in the timeline, and lets the next booking through',
    async (status) => {
      const { token, reference } = await bookRide(h.app);
      if (status !== 'searching') await advance(reference, status);
      const answer = await cancel(reference, token, { reason: 'other_transport' });
      expect(answer.status).toBe(200);
      expect(answer.body.data?.status).toBe('cancelled');
      expect(answer.body.data?.timeline.at(-1)).toEqual({
        status: 'cancelled',
        at: new Date(h.clock.now).toISOString(),
      });
      expect(h.store.getBooking(reference)?.cancelReason).toBe('other_transport');

      const fetched = await call<Detail>(h.app, 'GET', `customer/bookings/${reference}`, { token });
      expect(fetched.body.data?.status).toBe('cancelled');
      const next = await call(h.app, 'POST', 'customer/bookings', {
        token,
        body: bookingBody(await getQuote(h.app, token)),
        idempotencyKey: key(),
      });
      expect(next.status).toBe(201);
    },
  );

  it('cancels a scheduled booking without a reason', async () => {
    const { token, reference } = await bookRide(h.app, {
      overrides: { booking_type: 'scheduled', scheduled_for: new Date(h.clock.now + 86_400_000).toISOString() },
    });
    const answer = await cancel(reference, token);
    expect(answer.body.data?.status).toBe('cancelled');
    expect(h.store.getBooking(reference)?.cancelReason).toBeUndefined();
  });

  it.each(['patient_onboard', 'arrived_destination', 'completed'])(
    'refuses once the booking is "%s", with a code and a message, leaving it as it was',
    async (status) => {
      const { token, reference } = await bookRide(h.app, { destination: PLACES.manipal });
      await advance(reference, status);
      const answer = await cancel(reference, token);
      expect(answer.status).toBe(409);
      expect(answer.body.error?.code).toBe('cancellation_not_allowed');
      expect(answer.body.error?.message).toEqual(expect.any(String));
      expect(h.store.getBooking(reference)?.status).toBe(status);
    },
  );

  it('replays the first answer for the same key, even after the trip moved on', async () => {
    const { token, reference } = await bookRide(h.app);
    const k = key();
    const first = await cancel(reference, token, {}, k);
    const again = await cancel(reference, token, {}, k);
    expect(again.status).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body.data).toEqual(first.body.data);
    expect(h.store.getBooking(reference)?.timeline.filter((entry) => entry.status === 'cancelled')).toHaveLength(1);
  });

  it('answers a cancel under a new key of a booking cancelled already with the booking as it is', async () => {
    const { token, reference } = await bookRide(h.app);
    await cancel(reference, token);
    const second = await cancel(reference, token);
    expect(second.status).toBe(200);
    expect(second.headers['idempotent-replayed']).toBeUndefined();
    expect(h.store.getBooking(reference)?.timeline.filter((entry) => entry.status === 'cancelled')).toHaveLength(1);
  });

  it.each([
    [
      'a key used for a booking',
      async (reference: string, token: string, k: string) => {
        void reference;
        void token;
        return k;
      },
    ],
    [
      'a key used to cancel with another reason',
      async (reference: string, token: string) => {
        const k = key();
        await cancel(reference, token, { reason: 'booked_by_mistake' }, k);
        return k;
      },
    ],
  ])('refuses %s', async (_name, prepare) => {
    const token = await signIn(h.app, '+919876543210', 'Asha Rao');
    const bookingKey = key();
    const created = await call<Detail>(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(await getQuote(h.app, token)),
      idempotencyKey: bookingKey,
    });
    const reference = created.body.data!.reference;
    const k = await prepare(reference, token, bookingKey);
    const answer = await cancel(reference, token, { reason: 'other' }, k);
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('idempotency_key_reused');
  });

  it.each([
    ['without an Idempotency-Key', {}, null, 400, 'idempotency_key_required'],
    ['with a reason not on the list', { reason: 'bored' }, key(), 422, 'validation_failed'],
  ])('refuses a cancel %s and leaves the booking in progress', async (_name, body, k, status, code) => {
    const { token, reference } = await bookRide(h.app);
    const answer = await cancel(reference, token, body, k);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(h.store.getBooking(reference)?.status).toBe('searching');
  });

  it("answers another user's reference exactly as an unknown one, and leaves that booking alone", async () => {
    const { reference } = await bookRide(h.app, { phone: '+919876543210' });
    const stranger = await signIn(h.app, '+919812345678');
    const theirs = await cancel(reference, stranger);
    const unknown = await cancel('TVR-ZZZZZZ', stranger);
    expect(theirs.status).toBe(404);
    expect(theirs.body.error).toEqual(unknown.body.error);
    expect(h.store.getBooking(reference)?.status).toBe('searching');
  });
});
