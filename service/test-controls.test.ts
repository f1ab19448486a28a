import { bookRide, call, makeService, T0, type Harness } from './testing';

type Detail = {
  reference: string;
  created_at: string;
  timeline: { status: string; at: string }[];
  assignment?: { location?: { updated_at: string } };
};

const MORNING = '2026-11-14T10:30:00+05:30';
const MORNING_UTC = '2026-11-14T05:00:00.000Z';

describe('the fixed clock', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const setClock = (now: string | null) =>
    call<{ now: string; fixed: boolean }>(h.app, 'POST', 'test/clock', { body: { now } });
  const detail = async (reference: string) =>
    ((await call<Detail[]>(h.app, 'GET', 'test/bookings')).body.data ?? []).filter(
      (booking) => booking.reference === reference,
    );

  it('stamps bookings and their steps with the instant it is set to, and stands still while the real clock runs', async () => {
    expect((await setClock(MORNING)).body.data).toEqual({ now: MORNING_UTC, fixed: true });
    h.advanceClock(90_000);
    const { reference } = await bookRide(h.app);
    await setClock('2026-11-14T10:34:00+05:30');
    h.advanceClock(90_000);
    await call(h.app, 'POST', `test/bookings/${reference}/advance`, { body: { status: 'assigned' } });

    const [booking] = await detail(reference);
    expect(booking.created_at).toBe(MORNING_UTC);
    expect(booking.timeline).toEqual([
      { status: 'searching', at: MORNING_UTC },
      { status: 'assigned', at: '2026-11-14T05:04:00.000Z' },
    ]);
    expect(booking.assignment?.location?.updated_at).toBe('2026-11-14T05:04:00.000Z');
  });

  it.each([
    ['null', async (setClockTo: typeof setClock) => setClockTo(null)],
    ['a reset', async () => call(h.app, 'POST', 'test/reset')],
  ])('runs with the real clock again after %s', async (_name, release) => {
    await setClock(MORNING);
    await release(setClock);
    h.advanceClock(5000);
    const { reference } = await bookRide(h.app);
    const [booking] = await detail(reference);
    expect(Date.parse(booking.created_at)).toBe(T0 + 5000);
  });

  it.each([
    ['no time', {}],
    ['a time without its offset', { now: '2026-11-14T10:30:00' }],
    ['a date only', { now: '2026-11-14' }],
    ['a number', { now: 1_763_096_400_000 }],
  ])('refuses %s', async (_name, body) => {
    const answer = await call(h.app, 'POST', 'test/clock', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toHaveProperty('now');
  });
});

describe('chosen references', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const queue = (next: unknown) => call<{ next: string[] }>(h.app, 'POST', 'test/references', { body: { next } });
  const book = (phone: string) => bookRide(h.app, { phone }).then((ride) => ride.reference);

  it('go to the next bookings in order, then references are drawn at random again', async () => {
    expect((await queue(['tvr-7k3q9p', 'TVR-22ZZ33'])).body.data).toEqual({ next: ['TVR-7K3Q9P', 'TVR-22ZZ33'] });
    const references = [await book('+919812345678'), await book('+919900112233'), await book('+919845012345')];
    expect(references.slice(0, 2)).toEqual(['TVR-7K3Q9P', 'TVR-22ZZ33']);
    expect(references[2]).toMatch(/^TVR-[2-9A-HJKMNP-Z]{6}$/);
    expect(['TVR-7K3Q9P', 'TVR-22ZZ33']).not.toContain(references[2]);
  });

  it('are answered with the booking under that reference', async () => {
    await queue(['TVR-7K3Q9P']);
    const { token, reference } = await bookRide(h.app);
    const answer = await call<{ reference: string }>(h.app, 'GET', `customer/bookings/${reference}`, { token });
    expect(answer.body.data?.reference).toBe('TVR-7K3Q9P');
  });

  it('are forgotten on reset', async () => {
    await queue(['TVR-7K3Q9P']);
    await call(h.app, 'POST', 'test/reset');
    expect(await book('+919812345678')).not.toBe('TVR-7K3Q9P');
  });

  it.each([
    ['a reference with a look-alike letter', ['TVR-7K3Q9O']],
    ['a reference too short', ['TVR-7K3Q9']],
    ['another prefix', ['ABC-7K3Q9P']],
    ['the same reference twice', ['TVR-7K3Q9P', 'tvr-7k3q9p']],
    ['no list', 'TVR-7K3Q9P'],
  ])('refuses %s', async (_name, next) => {
    const answer = await queue(next);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error?.details ?? {})).toEqual([expect.stringMatching(/^next(\.\d+)?$/)]);
  });

  it('refuses a reference a booking already has, and keeps the queue it had', async () => {
    await queue(['TVR-7K3Q9P']);
    await book('+919812345678');
    await queue(['TVR-22ZZ33']);
    const refused = await queue(['TVR-44XX55', 'TVR-7K3Q9P']);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: 'reference_taken', details: { references: ['TVR-7K3Q9P'] } });
    expect(await book('+919900112233')).toBe('TVR-22ZZ33');
  });
});

describe('who may use the test controls', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const JSON_TYPE = { 'content-type': 'application/json' };

  async function bookingCount(): Promise<number> {
    return h.store.counts().bookings;
  }

  it.each([
    ['localhost with the port', 'localhost:8000'],
    ['the IPv4 loopback', '127.0.0.1:8000'],
    ['the IPv6 loopback', '[::1]:8000'],
    ['a name without a port', 'localhost'],
  ])('answer a request naming this machine: %s', async (_name, host) => {
    const answer = await h.app.inject({ method: 'GET', url: '/api/v1/test/state', headers: { host, ...JSON_TYPE } });
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    // A page that rebinds its own name to 127.0.0.1 still sends that name.
    ['a rebound outside name', 'evil.example:8000'],
    ['a name that only begins like a loopback address', '127.0.0.1.evil.example'],
    ['an outside address', '203.0.113.7:8000'],
  ])('refuse %s in Host, before anything is read or done', async (_name, host) => {
    await bookRide(h.app);
    const read = await h.app.inject({ method: 'GET', url: '/api/v1/test/bookings', headers: { host, ...JSON_TYPE } });
    expect(read.statusCode).toBe(403);
    expect(JSON.parse(read.body).error.code).toBe('forbidden_host');
    expect(read.body).not.toContain('+91');
    const reset = await h.app.inject({ method: 'POST', url: '/api/v1/test/reset', headers: { host, ...JSON_TYPE } });
    expect(reset.statusCode).toBe(403);
    expect(await bookingCount()).toBe(1);
  });

  it.each([
    ['a form-encoded post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['a text/plain post (what a form can also send)', { 'content-type': 'text/plain' }, '{}'],
    ['a post with no body and no type', {}, undefined],
  ])('refuse %s, as a cross-site page could send it', async (_name, headers, payload) => {
    await bookRide(h.app);
    const answer = await h.app.inject({ method: 'POST', url: '/api/v1/test/reset', headers, payload });
    expect(answer.statusCode).toBe(415);
    expect(JSON.parse(answer.body).error.code).toBe('unsupported_media_type');
    expect(await bookingCount()).toBe(1);
  });

  it('refuse a read without the JSON type, and take a bodiless post with it', async () => {
    expect((await h.app.inject({ method: 'GET', url: '/api/v1/test/bookings' })).statusCode).toBe(415);
    await bookRide(h.app);
    const reset = await h.app.inject({ method: 'POST', url: '/api/v1/test/reset', headers: JSON_TYPE });
    expect(reset.statusCode).toBe(200);
    expect(await bookingCount()).toBe(0);
  });

  it('leave the rest of the service to any name, as a phone on the Wi-Fi uses the LAN address', async () => {
    const headers = { host: '192.168.1.10:8000' };
    expect((await h.app.inject({ method: 'GET', url: '/api/v1/ambulance-categories', headers })).statusCode).toBe(200);
  });

  it('reset the sign-in limits too', async () => {
    const x = makeService({ resendAfterS: 0, sendLimitPerNumber: 1 });
    try {
      const sendOtp = () => call(x.app, 'POST', 'auth/send-otp', { body: { phone: '+919876543210' } });
      await sendOtp();
      expect((await sendOtp()).status).toBe(429);
      await call(x.app, 'POST', 'test/reset');
      expect((await sendOtp()).status).toBe(200);
    } finally {
      await x.app.close();
    }
  });
});
