import type { ServiceSettings } from './settings';
import { call, makeService, signIn, type Answer, type Harness } from './testing';

const RIGHT = '123456';
const MINUTE = 60_000;

/** A different valid number for each n, so that a guesser can rotate through numbers. */
const phoneOf = (n: number) => `+91987${String(n).padStart(7, '0')}`;

function send(h: Harness, phone: string, from = '127.0.0.1') {
  return call(h.app, 'POST', 'auth/send-otp', { body: { phone }, remoteAddress: from });
}

function verify(h: Harness, phone: string, code: string, from = '127.0.0.1') {
  return call<{ token: string }>(h.app, 'POST', 'auth/verify-otp', {
    body: { phone, code, app: 'customer', device_name: 'Pixel 8' },
    remoteAddress: from,
  });
}

/** A refusal as the app reads it: 429, the envelope's message, and the wait in details and header. */
function expectLockedOut(answer: Answer, seconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toMatchObject({ code: 'rate_limited', details: { retry_after: seconds } });
  expect(answer.body.error?.message).toMatch(/wait/i);
  expect(answer.headers['retry-after']).toBe(String(seconds));
}

describe('guessing codes', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  const limits: Partial<ServiceSettings> = {
    resendAfterS: 0,
    verifyLimitPerClient: 3,
    verifyLimitOverall: 1000,
    lockoutS: 60,
    lockoutMaxS: 600,
    limitWindowS: 900,
  };

  it('locks a guessing client out, refuses even the right code meanwhile, and locks it longer each time', async () => {
    h = makeService(limits);
    const guesser = '198.51.100.9';
    const waits: unknown[] = [];
    let n = 0;
    for (let round = 0; round < 4; round += 1) {
      // A fresh number for every round: the per-code attempts never run out, only the client's.
      const phone = phoneOf((n += 1));
      await send(h, phone, guesser);
      for (let guess = 0; guess < 3; guess += 1) {
        expect((await verify(h, phone, String(100000 + guess), guesser)).body.error?.code).toBe('otp_invalid');
      }
      const refused = await verify(h, phone, RIGHT, guesser);
      expect(refused.status).toBe(429);
      expect(refused.body.data).toBeUndefined();
      waits.push(refused.body.error?.details?.retry_after);
      h.advanceClock(Number(refused.headers['retry-after']) * 1000);
    }
    expect(waits).toEqual([60, 120, 240, 480]);
  });

  it('does not hold up another client, and lets the guesser in again once the lock-out is over', async () => {
    h = makeService(limits);
    const guesser = '198.51.100.9';
    await send(h, phoneOf(1), guesser);
    for (let guess = 0; guess < 3; guess += 1) await verify(h, phoneOf(1), '000000', guesser);
    expectLockedOut(await verify(h, phoneOf(1), RIGHT, guesser), 60);

    await send(h, phoneOf(2), '203.0.113.5');
    expect((await verify(h, phoneOf(2), RIGHT, '203.0.113.5')).status).toBe(200);

    h.advanceClock(59_000);
    expectLockedOut(await verify(h, phoneOf(1), RIGHT, guesser), 1);
    h.advanceClock(1_000);
    expect((await verify(h, phoneOf(1), RIGHT, guesser)).status).toBe(200);
  });

  it('words the lock-out in the caller’s language, the wait in its minutes', async () => {
    h = makeService(limits);
    await send(h, phoneOf(1));
    for (let guess = 0; guess < 3; guess += 1) await verify(h, phoneOf(1), '000000');
    const refused = await call(h.app, 'POST', 'auth/verify-otp', {
      body: { phone: phoneOf(1), code: RIGHT, app: 'customer' },
      headers: { 'accept-language': 'hi-IN' },
    });
    expect(refused.status).toBe(429);
    expect(refused.body.error?.message).toContain('1 मिनट');
  });

  it('counts one IPv6 network as one client', async () => {
    h = makeService(limits);
    await send(h, phoneOf(1));
    for (let host = 1; host <= 3; host += 1) await verify(h, phoneOf(1), '000000', `2001:db8:7:7::${host}`);
    expect((await verify(h, phoneOf(1), RIGHT, '2001:db8:7:7::99')).status).toBe(429);
    expect((await verify(h, phoneOf(1), RIGHT, '2001:db8:7:8::1')).status).toBe(200);
  });

  it('locks everyone out once failures from all clients together reach the overall limit', async () => {
    h = makeService({ ...limits, verifyLimitPerClient: 100, verifyLimitOverall: 4 });
    await send(h, phoneOf(1));
    for (let client = 1; client <= 4; client += 1) {
      expect((await verify(h, phoneOf(1), '000000', `192.0.2.${client}`)).status).toBe(422);
    }
    await send(h, phoneOf(2));
    expectLockedOut(await verify(h, phoneOf(2), RIGHT, '192.0.2.200'), 60);
  });

  it.each([
    ['a malformed code', { code: '12' }],
    ['a malformed number', { phone: '12345' }],
  ])('does not count %s, which the rules refuse before any code is checked', async (_name, wrong) => {
    h = makeService({ ...limits, verifyLimitPerClient: 1 });
    await send(h, phoneOf(1));
    const refused = await call(h.app, 'POST', 'auth/verify-otp', {
      body: { phone: phoneOf(1), code: RIGHT, app: 'customer', ...wrong },
    });
    expect(refused.status).toBe(422);
    expect((await verify(h, phoneOf(1), RIGHT)).status).toBe(200);
  });
});

describe('asking for codes', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  const base: Partial<ServiceSettings> = {
    resendAfterS: 0,
    sendLimitPerClient: 1000,
    sendLimitPerNumber: 1000,
    sendLimitOverall: 1000,
    lockoutS: 60,
    lockoutMaxS: 600,
  };

  it.each<[string, Partial<ServiceSettings>, [client: number, phone: number][]]>([
    [
      'one client to many numbers',
      { sendLimitPerClient: 3 },
      [
        [1, 1],
        [1, 2],
        [1, 3],
        [1, 4],
      ],
    ],
    [
      'many clients to one number',
      { sendLimitPerNumber: 3 },
      [
        [1, 1],
        [2, 1],
        [3, 1],
        [4, 1],
      ],
    ],
    [
      'many clients to many numbers',
      { sendLimitOverall: 3 },
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    ],
  ])('refuses %s past the limit with 429, and twice as long the next time', async (_name, limit, sends) => {
    h = makeService({ ...base, ...limit });
    const from = (client: number) => `198.51.100.${client}`;
    const statuses: number[] = [];
    for (const [client, phone] of sends) statuses.push((await send(h, phoneOf(phone), from(client))).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const [lastClient, lastPhone] = sends[sends.length - 1];
    expectLockedOut(await send(h, phoneOf(lastPhone), from(lastClient)), 60);

    h.advanceClock(MINUTE);
    for (const [client, phone] of sends.slice(0, 3))
      expect((await send(h, phoneOf(phone), from(client))).status).toBe(200);
    expectLockedOut(await send(h, phoneOf(lastPhone), from(lastClient)), 120);
  });

  it('keeps other numbers and clients going while one number is locked', async () => {
    h = makeService({ ...base, sendLimitPerNumber: 1 });
    await send(h, phoneOf(1), '198.51.100.1');
    expect((await send(h, phoneOf(1), '198.51.100.2')).status).toBe(429);
    expect((await send(h, phoneOf(2), '198.51.100.1')).status).toBe(200);
  });

  it('still answers an early resend with otp_resend_too_soon, which the code screen shows', async () => {
    h = makeService({ resendAfterS: 30 });
    await send(h, phoneOf(1));
    const early = await send(h, phoneOf(1));
    expect(early.status).toBe(429);
    expect(early.body.error?.code).toBe('otp_resend_too_soon');
  });
});

describe('sessions', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  const me = (token: string) => call(h.app, 'GET', 'me', { token });

  it('ends the least recently used session of a user past the cap', async () => {
    h = makeService({ resendAfterS: 0, sessionsPerUser: 2 });
    const first = await signIn(h.app);
    h.advanceClock(1000);
    const second = await signIn(h.app);
    h.advanceClock(1000);
    // The first is used again, so the second is now the one least recently used.
    expect((await me(first)).status).toBe(200);
    h.advanceClock(1000);
    const third = await signIn(h.app);
    expect([(await me(first)).status, (await me(second)).status, (await me(third)).status]).toEqual([200, 401, 200]);
    expect(h.store.counts().sessions).toBe(2);
  });

  it('keeps sessions of other users apart from the cap', async () => {
    h = makeService({ resendAfterS: 0, sessionsPerUser: 1 });
    const asha = await signIn(h.app, phoneOf(1));
    await signIn(h.app, phoneOf(2));
    expect((await me(asha)).status).toBe(200);
  });

  it.each([
    ['unused for longer than the idle lifetime', [61 * MINUTE]],
    // Used every 50 minutes, it never sits idle, yet it grows too old.
    ['older than the absolute lifetime, however often used', [50 * MINUTE, 50 * MINUTE, 50 * MINUTE, 31 * MINUTE]],
  ])('refuses a session %s with 401, as the app signs out on', async (_name, gaps) => {
    h = makeService({ sessionIdleS: 3600, sessionMaxS: 3 * 3600 });
    const token = await signIn(h.app);
    const statuses: number[] = [];
    for (const gap of gaps) {
      h.advanceClock(gap);
      statuses.push((await me(token)).status);
    }
    expect(statuses).toEqual([...gaps.slice(1).map(() => 200), 401]);
    const ended = await me(token);
    expect(ended.body.error?.code).toBe('unauthenticated');
    expect(ended.headers['www-authenticate']).toBe('Bearer');
  });

  it('refuses a session five years on with the default lifetimes', async () => {
    h = makeService();
    const token = await signIn(h.app);
    h.advanceClock(5 * 365 * 24 * 60 * MINUTE);
    expect((await me(token)).status).toBe(401);
  });

  it('keeps a session that is used within the idle lifetime', async () => {
    h = makeService({ sessionIdleS: 3600, sessionMaxS: 24 * 3600 });
    const token = await signIn(h.app);
    for (let hour = 0; hour < 5; hour += 1) {
      h.advanceClock(59 * MINUTE);
      expect((await me(token)).status).toBe(200);
    }
  });
});
