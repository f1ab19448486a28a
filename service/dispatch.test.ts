import { haversineMeters, type BookingDetail } from '@/shared/client';
import { BOOKING_STATUSES, canTransition, TERMINAL_BOOKING_STATUSES, type BookingStatus } from '@/shared/domain';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import { happyPath, nextStatus, routeTo } from './dispatch';
import { bookingBody, bookRide, call, getQuote, key, makeService, PLACES, signIn, type Harness } from './testing';

type Detail = BookingDetail & { fare: { final_fare_paise?: number; quote: { total_paise: number } } };

const WITH = { destination: { lat: 1, lng: 1, address: 'x' } };
const WITHOUT = { destination: undefined };

function expectAllowed(from: BookingStatus, route: BookingStatus[]) {
  let current = from;
  for (const status of route) {
    expect([current, status, canTransition(current, status)]).toEqual([current, status, true]);
    current = status;
  }
}

describe('the status path', () => {
  it.each([
    [
      'with a destination',
      WITH,
      [
        'searching',
        'assigned',
        'en_route_pickup',
        'arrived_pickup',
        'patient_onboard',
        'en_route_destination',
        'arrived_destination',
        'completed',
      ],
    ],
    [
      'without a destination',
      WITHOUT,
      [
        'searching',
        'assigned',
        'en_route_pickup',
        'arrived_pickup',
        'patient_onboard',
        'arrived_destination',
        'completed',
      ],
    ],
  ])('automatic steps %s follow the path and every step is allowed', (_name, trip, expected) => {
    expect(happyPath(trip)).toEqual(expected);
    const seen: BookingStatus[] = ['searching'];
    let status: BookingStatus | undefined = 'searching';
    while ((status = nextStatus({ ...trip, status: seen[seen.length - 1] })) !== undefined) seen.push(status);
    expect(seen).toEqual(expected);
    expectAllowed('searching', seen.slice(1));
  });

  it.each(BOOKING_STATUSES.map((status) => [status]))(
    'the automatic step from %s is allowed or there is none',
    (status) => {
      const next = nextStatus({ ...WITH, status });
      if ((TERMINAL_BOOKING_STATUSES as readonly string[]).includes(status)) expect(next).toBeUndefined();
      else expect(canTransition(status, next as BookingStatus)).toBe(true);
    },
  );

  it.each<[BookingStatus, BookingStatus, typeof WITH | typeof WITHOUT, BookingStatus[] | undefined]>([
    [
      'searching',
      'completed',
      WITH,
      [
        'assigned',
        'en_route_pickup',
        'arrived_pickup',
        'patient_onboard',
        'en_route_destination',
        'arrived_destination',
        'completed',
      ],
    ],
    ['scheduled', 'assigned', WITH, ['searching', 'assigned']],
    ['awaiting_manual_dispatch', 'arrived_pickup', WITH, ['assigned', 'en_route_pickup', 'arrived_pickup']],
    ['awaiting_manual_dispatch', 'searching', WITH, ['searching']],
    ['en_route_pickup', 'cancelled', WITH, ['cancelled']],
    ['en_route_pickup', 'awaiting_manual_dispatch', WITH, ['awaiting_manual_dispatch']],
    ['scheduled', 'cancelled', WITH, ['cancelled']],
    ['patient_onboard', 'en_route_destination', WITHOUT, undefined],
    ['arrived_pickup', 'searching', WITH, undefined],
    ['patient_onboard', 'cancelled', WITH, undefined],
    ['completed', 'searching', WITH, undefined],
    ['cancelled', 'completed', WITH, undefined],
    ['assigned', 'assigned', WITH, []],
  ])('the route from %s to %s is %p', (status, target, trip, expected) => {
    const route = routeTo({ ...trip, status }, target);
    expect(route).toEqual(expected);
    if (route) expectAllowed(status, route);
  });
});

describe('automatic dispatch', () => {
  const STEP = 1000;
  let h: { app: FastifyInstance };

  beforeEach(() => {
    // Fastify's inject runs on ticks and immediates; only the clock and timeouts are faked.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.UTC(2026, 11, 23, 4, 30),
    });
    h = { app: buildService({ dispatch: 'auto', dispatchStepMs: STEP, testControls: true }) };
  });
  afterEach(async () => {
    await h.app.close();
    jest.useRealTimers();
  });

  const detail = async (token: string, reference: string) =>
    (await call<Detail>(h.app, 'GET', `customer/bookings/${reference}`, { token })).body.data as Detail;

  it('moves one status per step to "completed", recording each, and then stops', async () => {
    const { token, reference } = await bookRide(h.app, { destination: PLACES.manipal });
    const created = Date.now();
    const snapshots: Detail[] = [await detail(token, reference)];

    jest.advanceTimersByTime(STEP - 1);
    expect((await detail(token, reference)).status).toBe('searching');
    jest.advanceTimersByTime(1);
    snapshots.push(await detail(token, reference));
    for (let step = 0; step < 10; step += 1) {
      jest.advanceTimersByTime(STEP);
      snapshots.push(await detail(token, reference));
    }

    const statuses = [...new Set(snapshots.map((snapshot) => snapshot.status))];
    expect(statuses).toEqual(happyPath({ destination: PLACES.manipal }));
    const final = snapshots[snapshots.length - 1];
    expect(final.timeline.map((entry) => entry.status)).toEqual(statuses);
    expect(final.timeline.map((entry) => Date.parse(entry.at) - created)).toEqual(
      statuses.map((_s, index) => index * STEP),
    );
    expect(final.fare.final_fare_paise).toBe(final.fare.quote.total_paise);
    expect((await call(h.app, 'GET', 'test/state')).body.data).toMatchObject({ dispatch_timers: 0 });
  });

  it('from "assigned" on carries a crew whose position closes in on the pickup and then the destination', async () => {
    const { token, reference } = await bookRide(h.app, { destination: PLACES.manipal });
    const byStatus = new Map<string, Detail>();
    for (let step = 0; step < 7; step += 1) {
      jest.advanceTimersByTime(STEP);
      const snapshot = await detail(token, reference);
      byStatus.set(snapshot.status, snapshot);
    }
    const assigned = byStatus.get('assigned')!;
    expect(assigned.assignment).toMatchObject({
      driver: { name: expect.any(String), phone: expect.stringMatching(/^\+91\d{10}$/) },
      ambulance: { registration_number: expect.stringMatching(/^KA \d{2} [A-Z]{2} \d{4}$/), category: 'BLS' },
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
    const toPickup = (status: string) =>
      haversineMeters(byStatus.get(status)!.assignment!.location!, PLACES.cubbonPark);
    const toDestination = (status: string) =>
      haversineMeters(byStatus.get(status)!.assignment!.location!, PLACES.manipal);
    expect(toPickup('assigned')).toBeGreaterThan(1000);
    expect(toPickup('en_route_pickup')).toBeLessThan(toPickup('assigned'));
    expect(toPickup('arrived_pickup')).toBeLessThan(1);
    expect(toDestination('en_route_destination')).toBeLessThan(toDestination('patient_onboard'));
    expect(toDestination('arrived_destination')).toBeLessThan(1);
    const reported = ['assigned', 'en_route_pickup', 'arrived_pickup'].map((status) =>
      Date.parse(byStatus.get(status)!.assignment!.location!.updated_at),
    );
    expect(reported).toEqual([...reported].sort((a, b) => a - b));
    expect(new Set(reported).size).toBe(3);
  });

  it('holds a scheduled booking until 30 minutes before its pickup time', async () => {
    const { token, reference } = await bookRide(h.app, {
      destination: PLACES.manipal,
      overrides: { booking_type: 'scheduled', scheduled_for: new Date(Date.now() + 2 * 3600_000).toISOString() },
    });
    jest.advanceTimersByTime(90 * 60_000 - 1);
    expect((await detail(token, reference)).status).toBe('scheduled');
    jest.advanceTimersByTime(1);
    expect((await detail(token, reference)).status).toBe('searching');
    jest.advanceTimersByTime(STEP);
    expect((await detail(token, reference)).status).toBe('assigned');
  });

  it('ends the dispatch of a cancelled booking: no timer is left and no step moves it', async () => {
    const { token, reference } = await bookRide(h.app);
    jest.advanceTimersByTime(STEP);
    expect((await detail(token, reference)).status).toBe('assigned');
    await call(h.app, 'POST', `customer/bookings/${reference}/cancel`, { token, body: {}, idempotencyKey: key() });
    expect((await call(h.app, 'GET', 'test/state')).body.data).toMatchObject({ dispatch_timers: 0 });
    jest.advanceTimersByTime(5 * STEP);
    expect((await detail(token, reference)).status).toBe('cancelled');
  });

  it('a manual step restarts the step timer, and a reset or close leaves no timer behind', async () => {
    const { token, reference } = await bookRide(h.app);
    jest.advanceTimersByTime(STEP / 2);
    await call(h.app, 'POST', `test/bookings/${reference}/advance`, { body: {} });
    jest.advanceTimersByTime(STEP / 2);
    expect((await detail(token, reference)).status).toBe('assigned');
    jest.advanceTimersByTime(STEP / 2);
    expect((await detail(token, reference)).status).toBe('en_route_pickup');

    const before = jest.getTimerCount();
    await call(h.app, 'POST', 'test/reset');
    expect(jest.getTimerCount()).toBe(before - 1);
    await bookRide(h.app);
    expect(jest.getTimerCount()).toBe(before);
    await h.app.close();
    expect(jest.getTimerCount()).toBe(before - 1);
  });
});

describe('manual dispatch and the advance control', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService({ dispatch: 'manual' });
  });
  afterEach(() => h.app.close());

  const advance = (reference: string, body: unknown = {}) =>
    call<Detail>(h.app, 'POST', `test/bookings/${reference}/advance`, { body });

  it('moves nothing by itself', async () => {
    const { token, reference } = await bookRide(h.app);
    expect((await call(h.app, 'GET', 'test/state')).body.data).toMatchObject({ dispatch_timers: 0 });
    h.advanceClock(3600_000);
    expect((await call<Detail>(h.app, 'GET', `customer/bookings/${reference}`, { token })).body.data?.status).toBe(
      'searching',
    );
  });

  it('steps one status at a time, and refuses a step past the end', async () => {
    const { reference } = await bookRide(h.app);
    const seen: string[] = [];
    for (let step = 0; step < 6; step += 1) {
      h.advanceClock(1000);
      seen.push((await advance(reference)).body.data!.status);
    }
    expect(seen).toEqual(happyPath({ destination: undefined }).slice(1));
    const beyond = await advance(reference);
    expect(beyond.status).toBe(409);
    expect(beyond.body.error).toMatchObject({ code: 'invalid_transition', details: { status: 'completed' } });
  });

  it('walks to a given status through every allowed step, recording each in the timeline', async () => {
    const { reference } = await bookRide(h.app, { destination: PLACES.manipal });
    const answer = await advance(reference, { status: 'completed' });
    expect(answer.status).toBe(200);
    const statuses = answer.body.data!.timeline.map((entry) => entry.status);
    expect(statuses).toEqual(happyPath({ destination: PLACES.manipal }));
    expectAllowed('searching', statuses.slice(1));
    expect(answer.body.data!.fare.final_fare_paise).toEqual(expect.any(Number));
  });

  it.each([
    ['cancelled', 'arrived_pickup', 200],
    ['searching', 'arrived_pickup', 409],
    ['cancelled', 'patient_onboard', 409],
    ['awaiting_manual_dispatch', 'en_route_pickup', 200],
  ])('walking to %s from %s answers %p', async (target, from, status) => {
    const { reference } = await bookRide(h.app);
    await advance(reference, { status: from });
    const answer = await advance(reference, { status: target });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data?.status).toBe(target);
    else expect(answer.body.error?.code).toBe('invalid_transition');
  });

  it('a crew that drops out takes its assignment with it', async () => {
    const { reference } = await bookRide(h.app);
    expect((await advance(reference, { status: 'en_route_pickup' })).body.data).toHaveProperty('assignment');
    expect((await advance(reference, { status: 'searching' })).body.data).not.toHaveProperty('assignment');
  });

  it.each([
    ['an unknown booking', 'TVR-ZZZZZZ', {}, 404, 'not_found'],
    ['an unknown status', null, { status: 'teleported' }, 422, 'validation_failed'],
  ])('refuses %s', async (_name, reference, body, status, code) => {
    const target = reference ?? (await bookRide(h.app)).reference;
    const answer = await advance(target, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  it('a completed booking lets the customer book again', async () => {
    const { token, reference } = await bookRide(h.app);
    await advance(reference, { status: 'completed' });
    const quoteId = await getQuote(h.app, token);
    const next = await call(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(quoteId),
      idempotencyKey: key(),
    });
    expect(next.status).toBe(201);
  });

  it('test controls are absent unless switched on', async () => {
    const plain = makeService({ testControls: false });
    const token = await signIn(plain.app);
    for (const url of [
      'test/reset',
      'test/quotes/expire',
      'test/faults',
      'test/users/revoke',
      'test/bookings/TVR-ZZZZZZ/advance',
    ]) {
      const answer = await call(plain.app, 'POST', url, { token, body: {} });
      expect([url, answer.status, answer.body.error?.code]).toEqual([url, 404, 'not_found']);
    }
    for (const url of ['test/bookings', 'test/state']) {
      expect((await call(plain.app, 'GET', url, { token })).status).toBe(404);
    }
    await plain.app.close();
  });
});
