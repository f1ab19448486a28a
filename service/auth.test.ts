import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { call, makeService, signIn, type Harness } from './testing';

const PHONE = '+919876543210';

function verify(h: Harness, code: string, phone = PHONE) {
  return call<{ token: string; user: Record<string, unknown> }>(h.app, 'POST', 'auth/verify-otp', {
    body: { phone, code, app: 'customer', device_name: 'Pixel 8' },
  });
}

describe('sign-in', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService({ resendAfterS: 30 });
  });
  afterEach(() => h.app.close());

  it('sends a development code for a number written the way people type it', async () => {
    const sent = await call(h.app, 'POST', 'auth/send-otp', { body: { phone: '098765 43210' } });
    expect(sent.status).toBe(200);
    expect(sent.body.data).toEqual({ resend_after: 30, delivery: 'development' });
    // The number was normalised: the code is filed under +91 and ten digits.
    expect((await verify(h, '123456')).status).toBe(200);
  });

  it.each([['12345'], ['+915876543210'], [''], ['0091 98765 43210']])(
    'refuses the number %p with details.phone',
    async (phone) => {
      const sent = await call(h.app, 'POST', 'auth/send-otp', { body: { phone } });
      expect(sent.status).toBe(422);
      expect(sent.body.error).toMatchObject({
        code: 'validation_failed',
        details: { phone: ['Enter a valid 10-digit mobile number'] },
      });
    },
  );

  it('refuses a new code before resend_after has passed, then sends one', async () => {
    await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    h.advanceClock(29_200);
    const early = await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    expect(early.status).toBe(429);
    expect(early.body.error?.code).toBe('otp_resend_too_soon');
    expect(early.body.error?.message).toBe('Please wait 1 second before asking for a new code.');
    expect(early.headers['retry-after']).toBe('1');
    // Another number is not held up.
    expect((await call(h.app, 'POST', 'auth/send-otp', { body: { phone: '+919812345678' } })).status).toBe(200);
    h.advanceClock(800);
    expect((await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } })).status).toBe(200);
  });

  it('counts wrong codes down from 5 and then voids the code until a new one is sent', async () => {
    await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    const remaining: unknown[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await verify(h, '000000');
      expect(wrong.status).toBe(422);
      expect(wrong.body.error?.code).toBe('otp_invalid');
      remaining.push(wrong.body.error?.details?.attempts_remaining);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // Even the right code no longer works.
    const voided = await verify(h, '123456');
    expect(voided.status).toBe(422);
    expect(voided.body.error?.code).toBe('otp_expired');

    h.advanceClock(30_000);
    await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    expect((await verify(h, '123456')).status).toBe(200);
  });

  it.each([
    ['no code was ever sent', async () => undefined],
    [
      'the code is older than ten minutes',
      async (x: Harness) => {
        await call(x.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
        x.advanceClock(10 * 60 * 1000);
      },
    ],
    [
      'the code was already used',
      async (x: Harness) => {
        await call(x.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
        await verify(x, '123456');
      },
    ],
  ])('refuses the right code when %s', async (_name, arrange) => {
    await arrange(h);
    const answer = await verify(h, '123456');
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('otp_expired');
  });

  it('validates the verification body', async () => {
    const answer = await call(h.app, 'POST', 'auth/verify-otp', {
      body: { phone: '123', code: '12a456', app: 'driver' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error?.details ?? {}).sort()).toEqual(['app', 'code', 'phone']);
  });

  // The app sends the phone's own name, which the user chose and the app does not shorten.
  it.each<[string, unknown, string | undefined]>([
    ['a name of 101 characters', 'x'.repeat(101), 'x'.repeat(100)],
    ['a name whose 100th character is half of an emoji', `${'x'.repeat(99)}🚑 ambulance`, 'x'.repeat(99)],
    ['a name padded with blanks', `  Asha's Pixel  `, "Asha's Pixel"],
    ['null', null, undefined],
  ])('signs in with %s as the device name', async (_name, deviceName, stored) => {
    await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    const answer = await call<{ token: string }>(h.app, 'POST', 'auth/verify-otp', {
      body: { phone: PHONE, code: '123456', app: 'customer', device_name: deviceName },
    });
    expect(answer.status).toBe(200);
    const token = answer.body.data?.token as string;
    expect(h.store.findSession(createHash('sha256').update(token).digest('hex'))?.deviceName).toBe(stored);
  });

  it('issues a random token of at least 32 bytes and keeps only its SHA-256', async () => {
    await call(h.app, 'POST', 'auth/send-otp', { body: { phone: PHONE } });
    const answer = await verify(h, '123456');
    const token = answer.body.data?.token as string;
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(answer.body.data?.user).toMatchObject({ phone: PHONE, profile_complete: false });

    const hash = createHash('sha256').update(token).digest('hex');
    expect(h.store.findSession(hash)).toBeDefined();
    const everything = inspect(h.store, { depth: Infinity, maxArrayLength: Infinity, maxStringLength: Infinity });
    expect(everything).toContain(hash);
    expect(everything).not.toContain(token);

    const second = await signIn(h.app);
    expect(second).not.toBe(token);
  });

  it('signs the same number in as the same user', async () => {
    const first = await signIn(h.app, PHONE, 'Asha Rao');
    const second = await signIn(h.app, PHONE);
    const me = await call<{ name: string }>(h.app, 'GET', 'me', { token: second });
    expect(me.body.data?.name).toBe('Asha Rao');
    expect(first).not.toBe(second);
  });
});

describe('sessions', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const customerOperations: [string, 'GET' | 'POST' | 'PUT', string][] = [
    ['me', 'GET', 'me'],
    ['profile', 'PUT', 'customer/profile'],
    ['fare quote', 'POST', 'customer/fare-quotes'],
    ['booking options', 'GET', 'customer/booking-options'],
    ['booking list', 'GET', 'customer/bookings?scope=active'],
    ['booking detail', 'GET', 'customer/bookings/TVR-7K3M9Q'],
    ['new booking', 'POST', 'customer/bookings'],
    ['logout', 'POST', 'auth/logout'],
  ];

  it.each(customerOperations)(
    '%s answers 401 without a token, with an unknown one and with a revoked one',
    async (_name, method, url) => {
      const revoked = await signIn(h.app);
      await call(h.app, 'POST', 'auth/logout', { token: revoked });
      const body = method === 'GET' ? undefined : {};
      for (const headers of [
        {} as Record<string, string>,
        { authorization: 'Bearer not-a-real-token' },
        { authorization: `Bearer ${revoked}` },
        { authorization: `Basic ${revoked}` },
      ]) {
        const answer = await call(h.app, method, url, { headers, body, idempotencyKey: 'k-1' });
        expect(answer.status).toBe(401);
        expect(answer.body.error?.code).toBe('unauthenticated');
        expect(answer.headers['www-authenticate']).toBe('Bearer');
      }
    },
  );

  it('logout ends only its own session', async () => {
    const phone = await signIn(h.app);
    const laptop = await signIn(h.app);
    expect((await call(h.app, 'POST', 'auth/logout', { token: phone, body: {} })).body.data).toEqual({
      signed_out: true,
    });
    expect((await call(h.app, 'GET', 'me', { token: phone })).status).toBe(401);
    expect((await call(h.app, 'GET', 'me', { token: laptop })).status).toBe(200);
  });

  it('the revoke control ends every session of that number and no other', async () => {
    const one = await signIn(h.app, PHONE);
    const two = await signIn(h.app, PHONE);
    const other = await signIn(h.app, '+919812345678');
    const revoked = await call(h.app, 'POST', 'test/users/revoke', { body: { phone: '98765 43210' } });
    expect(revoked.body.data).toEqual({ revoked: 2 });
    expect((await call(h.app, 'GET', 'me', { token: one })).status).toBe(401);
    expect((await call(h.app, 'GET', 'me', { token: two })).status).toBe(401);
    expect((await call(h.app, 'GET', 'me', { token: other })).status).toBe(200);
  });
});

describe('profile', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = makeService();
    token = await signIn(h.app);
  });
  afterEach(() => h.app.close());

  it('saves the profile, records the terms acceptance and completes the profile', async () => {
    const saved = await call(h.app, 'PUT', 'customer/profile', {
      token,
      body: { name: '  Asha Rao ', email: 'asha@example.in', accept_terms: true, privacy_policy_version: '2026-10' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toEqual({
      id: expect.any(String),
      phone: PHONE,
      name: 'Asha Rao',
      email: 'asha@example.in',
      role: 'customer',
      profile_complete: true,
      customer_profile: { terms_accepted_at: new Date(h.clock.now).toISOString(), privacy_policy_version: '2026-10' },
    });
    expect((await call(h.app, 'GET', 'me', { token })).body.data).toEqual(saved.body.data);
  });

  it('leaves absent members out of the user record instead of sending null', async () => {
    const me = await call(h.app, 'GET', 'me', { token });
    const text = JSON.stringify(me.body.data);
    expect(text).not.toContain('null');
    expect(me.body.data).not.toHaveProperty('name');
    expect(me.body.data).not.toHaveProperty('email');
    expect(me.body.data).toMatchObject({ profile_complete: false, customer_profile: {} });
  });

  it('an empty e-mail clears the saved one', async () => {
    const base = { name: 'Asha Rao', accept_terms: true, privacy_policy_version: '2026-10' };
    await call(h.app, 'PUT', 'customer/profile', { token, body: { ...base, email: 'asha@example.in' } });
    const cleared = await call(h.app, 'PUT', 'customer/profile', { token, body: { ...base, email: '' } });
    expect(cleared.body.data).not.toHaveProperty('email');
  });

  it('a save without an e-mail member keeps the saved one', async () => {
    const base = { name: 'Asha Rao', accept_terms: true, privacy_policy_version: '2026-10' };
    await call(h.app, 'PUT', 'customer/profile', { token, body: { ...base, email: 'asha@example.in' } });
    const kept = await call(h.app, 'PUT', 'customer/profile', { token, body: { ...base, name: 'Asha R' } });
    expect(kept.body.data).toMatchObject({ name: 'Asha R', email: 'asha@example.in' });
  });

  it.each([
    [{ name: 'A', accept_terms: true, privacy_policy_version: '2026-10' }, { name: ['Enter at least 2 characters'] }],
    [
      { name: 'Asha', email: '  ', accept_terms: true, privacy_policy_version: '2026-10' },
      { email: ['Enter a valid email'] },
    ],
    [
      { name: 'Asha', accept_terms: false, privacy_policy_version: '2026-10' },
      { accept_terms: ['Accept the terms to continue.'] },
    ],
    [
      { name: 'Asha', accept_terms: true },
      { privacy_policy_version: ['Send the version of the privacy policy that was accepted.'] },
    ],
    [
      { name: 'Asha', accept_terms: true, privacy_policy_version: '  ' },
      { privacy_policy_version: ['Send the version of the privacy policy that was accepted.'] },
    ],
  ])('refuses %p and changes nothing', async (body, details) => {
    const answer = await call(h.app, 'PUT', 'customer/profile', { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body.error).toMatchObject({ code: 'validation_failed', details });
    expect((await call(h.app, 'GET', 'me', { token })).body.data).toMatchObject({ profile_complete: false });
  });
});
