import { bookRide, call, key, makeService, signIn, type Harness } from './testing';

describe('envelope, request ids and malformed requests', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService({ corsOrigins: ['http://192.168.1.10:8081'] });
  });
  afterEach(() => h.app.close());

  it('wraps success in {data, meta.request_id} and repeats the id in the X-Request-Id header', async () => {
    const answer = await call(h.app, 'GET', 'ambulance-categories');
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBeDefined();
    expect(answer.body.meta?.request_id).toEqual(expect.any(String));
    expect(answer.headers['x-request-id']).toBe(answer.body.meta?.request_id);
  });

  it('keeps a safe X-Request-Id sent by the caller and replaces an unsafe one', async () => {
    const kept = await call(h.app, 'GET', 'ambulance-categories', { headers: { 'x-request-id': 'app-42.abc' } });
    expect(kept.headers['x-request-id']).toBe('app-42.abc');
    expect(kept.body.meta?.request_id).toBe('app-42.abc');
    const replaced = await call(h.app, 'GET', 'ambulance-categories', {
      headers: { 'x-request-id': 'bad id\twith spaces' },
    });
    expect(replaced.headers['x-request-id']).not.toBe('bad id\twith spaces');
  });

  const big = JSON.stringify({ phone: '+919876543210', padding: 'x'.repeat(70 * 1024) });

  it.each([
    ['an unknown path', 'GET', '/api/v1/nowhere', undefined, undefined, 404, 'not_found'],
    ['a path outside the API', 'GET', '/', undefined, undefined, 404, 'not_found'],
    ['a method the path does not have', 'DELETE', '/api/v1/me', undefined, undefined, 404, 'not_found'],
    ['malformed JSON', 'POST', '/api/v1/auth/send-otp', '{"phone": ', 'application/json', 400, 'invalid_json'],
    [
      'a prototype-polluting body',
      'POST',
      '/api/v1/auth/send-otp',
      '{"__proto__": {"x": 1}}',
      'application/json',
      400,
      'invalid_json',
    ],
    [
      'a JSON list instead of an object',
      'POST',
      '/api/v1/auth/send-otp',
      '["+919876543210"]',
      'application/json',
      400,
      'invalid_body',
    ],
    ['a body over 64 KB', 'POST', '/api/v1/auth/send-otp', big, 'application/json', 413, 'payload_too_large'],
    [
      'a body that is not JSON',
      'POST',
      '/api/v1/auth/send-otp',
      'phone=+919876543210',
      'text/plain',
      415,
      'unsupported_media_type',
    ],
    [
      'a wrong type',
      'POST',
      '/api/v1/auth/send-otp',
      '{"phone": 9876543210}',
      'application/json',
      422,
      'validation_failed',
    ],
    ['a malformed address', 'GET', '/api/v1/customer/bookings/%E0%A4%A', undefined, undefined, 400, 'bad_request'],
  ])('answers %s with the error envelope', async (_name, method, url, payload, type, status, code) => {
    const response = await h.app.inject({
      method: method as 'GET' | 'POST' | 'DELETE',
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(response.statusCode).toBe(status);
    const body = JSON.parse(response.body);
    expect(body.error.code).toBe(code);
    expect(body.error.message).toEqual(expect.any(String));
    expect(body.meta.request_id).toEqual(expect.any(String));
    expect(response.headers['x-request-id']).toBe(body.meta.request_id);
  });

  it('accepts a body of exactly 64 KB', async () => {
    const padding = 'x'.repeat(64 * 1024 - JSON.stringify({ phone: '+919876543210', p: '' }).length);
    const payload = JSON.stringify({ phone: '+919876543210', p: padding });
    expect(Buffer.byteLength(payload)).toBe(64 * 1024);
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('gives field details as lists of messages under the wire field names', async () => {
    const answer = await call(h.app, 'POST', 'auth/send-otp', { body: { phone: '12345' } });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toEqual({ phone: ['Enter a valid 10-digit mobile number'] });
  });

  it('treats an empty JSON body as no body rather than as broken JSON', async () => {
    const token = await signIn(h.app);
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('keeps serving after a run of bad requests', async () => {
    for (const payload of ['{', 'null', '"text"', '[]', '{"phone": {"$gt": ""}}']) {
      await h.app.inject({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        payload,
        headers: { 'content-type': 'application/json' },
      });
    }
    expect((await call(h.app, 'GET', 'ambulance-categories')).status).toBe(200);
  });
});

describe('CORS', () => {
  let h: Harness;
  beforeAll(() => {
    h = makeService({ corsOrigins: ['http://192.168.1.10:8081'] });
  });
  afterAll(() => h.app.close());

  function preflight(origin: string, requestHeaders = 'authorization,content-type,idempotency-key') {
    return h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/customer/bookings',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': requestHeaders },
    });
  }

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://192.168.1.10:8081', true],
    ['http://192.168.1.10:9999', false],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ])('preflight from %s is allowed: %p', async (origin, allowed) => {
    const response = await preflight(origin);
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(response.headers['x-request-id']).toEqual(expect.any(String));
  });

  it('allows the methods and headers the app sends and exposes the request id', async () => {
    const response = await preflight(
      'http://localhost:8081',
      'accept,authorization,content-type,idempotency-key,x-request-id',
    );
    const methods = String(response.headers['access-control-allow-methods']).split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS']));
    const headers = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(headers).toEqual(
      expect.arrayContaining(['accept', 'content-type', 'authorization', 'idempotency-key', 'x-request-id']),
    );
    const simple = await h.app.inject({
      method: 'GET',
      url: '/api/v1/nowhere',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(simple.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(simple.headers['access-control-expose-headers']).toLowerCase()).toContain('x-request-id');
  });
});

describe('what caches may keep', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  it('marks every answer about a user or their session no-store, success or refusal alike', async () => {
    const { token, reference } = await bookRide(h.app);
    const answers = {
      'verify-otp': await call(h.app, 'POST', 'auth/verify-otp', {
        body: { phone: '+919876543210', code: '000000', app: 'customer' },
      }),
      me: await call(h.app, 'GET', 'me', { token }),
      'me with a query': await call(h.app, 'GET', 'me?fresh=1', { token }),
      'me without a token': await call(h.app, 'GET', 'me'),
      bookings: await call(h.app, 'GET', 'customer/bookings?scope=all', { token }),
      'one booking': await call(h.app, 'GET', `customer/bookings/${reference}`, { token }),
      'a new booking': await call(h.app, 'POST', 'customer/bookings', { token, body: {}, idempotencyKey: key() }),
      'every booking (test control)': await call(h.app, 'GET', 'test/bookings'),
    };
    const cacheControl = Object.fromEntries(
      Object.entries(answers).map(([name, a]) => [name, a.headers['cache-control']]),
    );
    // Named, so that a failure says which answer a cache could keep.
    expect(cacheControl).toEqual(Object.fromEntries(Object.keys(answers).map((name) => [name, 'no-store'])));
  });

  it('leaves public answers such as the ambulance types to the usual rules', async () => {
    expect((await call(h.app, 'GET', 'ambulance-categories')).headers['cache-control']).toBeUndefined();
  });
});
