import { FaultInjector } from './faults';
import { bookingBody, bookRide, call, getQuote, key, makeService, signIn, type Harness } from './testing';

const BOOKINGS = '/api/v1/customer/bookings';

describe('fault matching', () => {
  it.each([
    ['an exact path', { method: 'POST', path: BOOKINGS }, 'POST', BOOKINGS, undefined, true],
    ['a path with a query', { method: 'GET', path: BOOKINGS }, 'GET', `${BOOKINGS}?scope=active`, undefined, true],
    ['another method', { method: 'POST', path: BOOKINGS }, 'GET', BOOKINGS, undefined, false],
    ['a lower-case method', { method: 'post', path: BOOKINGS }, 'POST', BOOKINGS, undefined, true],
    [
      'a route pattern',
      { method: 'GET', path: `${BOOKINGS}/:reference` },
      'GET',
      `${BOOKINGS}/TVR-7K3M9Q`,
      `${BOOKINGS}/:reference`,
      true,
    ],
    ['a prefix', { method: 'GET', path: '/api/v1/geo/*' }, 'GET', '/api/v1/geo/search?q=mg', undefined, true],
    ['a longer path', { method: 'POST', path: BOOKINGS }, 'POST', `${BOOKINGS}/x`, undefined, false],
    [
      'a test control, never',
      { method: 'POST', path: '/api/v1/test/*' },
      'POST',
      '/api/v1/test/reset',
      undefined,
      false,
    ],
  ])('%s', (_name, rule, method, url, pattern, expected) => {
    const faults = new FaultInjector();
    faults.add({ ...rule, kind: 'error', remaining: 1, delayMs: 0 });
    expect(faults.take(method, url, pattern) !== undefined).toBe(expected);
  });

  it('is used up after count matches', () => {
    const faults = new FaultInjector();
    faults.add({ method: 'GET', path: '/api/v1/me', kind: 'error', remaining: 2, delayMs: 0 });
    expect([1, 2, 3].map(() => faults.take('GET', '/api/v1/me')?.kind)).toEqual(['error', 'error', undefined]);
    expect(faults.list()).toEqual([]);
  });
});

describe('injected faults', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = makeService();
    token = await signIn(h.app, '+919876543210', 'Asha Rao');
  });
  afterEach(async () => {
    await h.app.close();
    jest.useRealTimers();
  });

  const fault = (body: Record<string, unknown>) => call(h.app, 'POST', 'test/faults', { body });

  it('"error" answers 500 without running the operation, for the next count requests only', async () => {
    await fault({ method: 'POST', path: BOOKINGS, count: 2, kind: 'error' });
    const quoteId = await getQuote(h.app, token);
    const attempts = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const answer = await call(h.app, 'POST', 'customer/bookings', {
        token,
        body: bookingBody(quoteId),
        idempotencyKey: key(),
      });
      attempts.push([answer.status, answer.body.error?.code ?? 'ok']);
      if (attempt < 2) expect(h.store.counts().bookings).toBe(0);
    }
    expect(attempts).toEqual([
      [500, 'internal_error'],
      [500, 'internal_error'],
      [201, 'ok'],
    ]);
  });

  it('"delay" holds the answer for delay_ms, then answers normally', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fault({ method: 'GET', path: '/api/v1/customer/booking-options', kind: 'delay', delay_ms: 3000 });
    let settled = false;
    const pending = call(h.app, 'GET', 'customer/booking-options', { token }).then((answer) => {
      settled = true;
      return answer;
    });
    const flush = async () => {
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    };
    await flush();
    jest.advanceTimersByTime(2999);
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await pending).status).toBe(200);
    // The fault was used up: the next request answers at once.
    expect((await call(h.app, 'GET', 'customer/booking-options', { token })).status).toBe(200);
  });

  it.each([
    [{ method: 'POST', path: BOOKINGS, kind: 'explode' }, 'kind'],
    [{ method: 'DELETE', path: BOOKINGS, kind: 'error' }, 'method'],
    [{ method: 'POST', path: 'customer/bookings', kind: 'error' }, 'path'],
    [{ method: 'POST', path: BOOKINGS, kind: 'error', count: 0 }, 'count'],
    [{ method: 'POST', path: BOOKINGS, kind: 'delay', delay_ms: -1 }, 'delay_ms'],
  ])('refuses the fault %p', async (body, field) => {
    const answer = await fault(body);
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toHaveProperty(field);
  });

  it('reset empties bookings, users, quotes and faults', async () => {
    await bookRide(h.app, { phone: '+919812345678' });
    await fault({ method: 'GET', path: '/api/v1/me', kind: 'error', count: 5 });
    expect((await call(h.app, 'POST', 'test/reset')).body.data).toEqual({ reset: true });
    const state = await call<Record<string, number>>(h.app, 'GET', 'test/state');
    expect(state.body.data).toMatchObject({
      users: 0,
      sessions: 0,
      quotes: 0,
      bookings: 0,
      idempotency_keys: 0,
      faults: 0,
    });
    expect((await call(h.app, 'GET', 'me', { token })).status).toBe(401);
  });

  it('lists every booking of every user in detail form with its owner', async () => {
    await bookRide(h.app, { phone: '+919812345678' });
    await bookRide(h.app, { phone: '+919900112233' });
    const all = await call<{ reference: string; customer_phone: string; timeline: unknown[] }[]>(
      h.app,
      'GET',
      'test/bookings',
    );
    expect(all.body.data?.map((booking) => booking.customer_phone).sort()).toEqual(['+919812345678', '+919900112233']);
    expect(all.body.data?.every((booking) => Array.isArray(booking.timeline))).toBe(true);
  });
});
