import { bookingBody, call, getQuote, key, makeService, signIn, type Harness } from './testing';

const SECOND = 1000;
const phoneOf = (n: number) => `+91987${String(n).padStart(7, '0')}`;

/** The largest value `read` gives over each half of a run of `steps`: flat memory gives the same. */
async function peaks(steps: number, step: (i: number) => Promise<void>, read: () => number): Promise<[number, number]> {
  const peak = [0, 0];
  for (let i = 0; i < steps; i += 1) {
    await step(i);
    const half = i < steps / 2 ? 0 : 1;
    peak[half] = Math.max(peak[half], read());
  }
  return [peak[0], peak[1]];
}

describe('what the service keeps', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  it('holds no more than the cap of one user’s quotes, and the newest still books', async () => {
    h = makeService({ quotesPerUser: 5 });
    const token = await signIn(h.app, undefined, 'Asha Rao');
    const ids: string[] = [];
    for (let i = 0; i < 300; i += 1) ids.push(await getQuote(h.app, token));
    expect(h.store.counts().quotes).toBe(5);

    const oldest = await call(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(ids[0]),
      idempotencyKey: key(),
    });
    expect(oldest.body.error?.code).toBe('quote_expired');
    const newest = await call(h.app, 'POST', 'customer/bookings', {
      token,
      body: bookingBody(ids[ids.length - 1]),
      idempotencyKey: key(),
    });
    expect(newest.status).toBe(201);
  });

  it('keeps one user’s cap from touching another’s quotes', async () => {
    h = makeService({ quotesPerUser: 2, resendAfterS: 0 });
    const asha = await signIn(h.app, phoneOf(1), 'Asha Rao');
    const ravi = await signIn(h.app, phoneOf(2), 'Ravi Kumar');
    const ravisQuote = await getQuote(h.app, ravi);
    for (let i = 0; i < 10; i += 1) await getQuote(h.app, asha);
    const booked = await call(h.app, 'POST', 'customer/bookings', {
      token: ravi,
      body: bookingBody(ravisQuote),
      idempotencyKey: key(),
    });
    expect(booked.status).toBe(201);
  });

  it('sweeps expired quotes away, so many quotes over hours leave the count flat', async () => {
    // No cap to speak of: only the sweep can keep the count down.
    h = makeService({ quoteTtlS: 60, quotesPerUser: 10_000, resendAfterS: 0 });
    const tokens: string[] = [];
    for (let n = 0; n < 5; n += 1) tokens.push(await signIn(h.app, phoneOf(n), 'Asha Rao'));
    const [early, late] = await peaks(
      1500,
      async (i) => {
        h.advanceClock(10 * SECOND);
        await getQuote(h.app, tokens[i % tokens.length]);
      },
      () => h.store.counts().quotes,
    );
    // A quote every 10 s living 60 s, swept once a minute or so: a dozen or so at any time.
    expect(late).toBeLessThanOrEqual(early);
    expect(late).toBeLessThan(20);
  });

  it('sweeps spent and expired codes away', async () => {
    h = makeService({ resendAfterS: 30, sendLimitPerClient: 1e6, sendLimitPerNumber: 1e6, sendLimitOverall: 1e6 });
    const [early, late] = await peaks(
      1500,
      async (i) => {
        h.advanceClock(5 * SECOND);
        await call(h.app, 'POST', 'auth/send-otp', { body: { phone: phoneOf(i) } });
      },
      () => h.store.counts().otp_challenges,
    );
    // A code lives ten minutes: about 120 of them at a time at one every 5 s.
    expect(late).toBeLessThanOrEqual(early);
    expect(late).toBeLessThan(150);
  });

  it('sweeps revoked and lapsed sessions away', async () => {
    h = makeService({ resendAfterS: 0, sessionIdleS: 600, sendLimitPerClient: 1e6, verifyLimitPerClient: 1e6 });
    const [early, late] = await peaks(
      600,
      async (i) => {
        h.advanceClock(20 * SECOND);
        const token = await signIn(h.app, phoneOf(i % 50));
        // Half of them sign out at once; the rest are never used again.
        if (i % 2 === 0) await call(h.app, 'POST', 'auth/logout', { token });
      },
      () => h.store.counts().sessions,
    );
    expect(late).toBeLessThanOrEqual(early);
    expect(late).toBeLessThan(60);
  });
});
