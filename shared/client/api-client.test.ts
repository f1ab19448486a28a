import { ApiError, createApiClient, type ApiClientConfig, type TransportInit, type TransportResponse } from './index';

interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

function response({ status = 200, body = '{"data":{}}', headers = {} }: Reply = {}): TransportResponse {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, headers: { get: (name) => lower.get(name.toLowerCase()) ?? null }, text: async () => body };
}

/** A transport that answers every call with `reply` and records what it was asked. */
function fakeFetch(reply: Reply = {}) {
  return jest.fn(async (_url: string, _init: TransportInit) => response(reply));
}

/** A transport that never answers and rejects like fetch does once its signal aborts. */
function hangingFetch() {
  return jest.fn(
    (_url: string, init: TransportInit) =>
      new Promise<TransportResponse>((_resolve, reject) => {
        const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (init.signal.aborted) fail();
        else init.signal.addEventListener('abort', fail);
      }),
  );
}

function client(overrides: Partial<ApiClientConfig> = {}, reply?: Reply) {
  const fetchImpl = fakeFetch(reply);
  return { api: createApiClient({ baseUrl: 'https://api.tavrino.test', fetchImpl, ...overrides }), fetchImpl };
}

const ERROR_FIELDS = ['status', 'code', 'message', 'details', 'requestId', 'isNetworkError'] as const;

/** The error's own fields named in `expected`, as a plain record (Error's message is not enumerable). */
function fieldsOf(error: ApiError, expected: object): Record<string, unknown> {
  return Object.fromEntries(ERROR_FIELDS.filter((k) => k in expected).map((k) => [k, error[k]]));
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

const sent = (fetchImpl: ReturnType<typeof fakeFetch>, call = 0) => {
  const [url, init] = fetchImpl.mock.calls[call];
  return { url, ...init };
};

describe('request URL', () => {
  it.each([
    ['https://api.tavrino.test', 'me'],
    ['https://api.tavrino.test/', '/me'],
    ['https://api.tavrino.test///', '///me'],
    ['https://api.tavrino.test', '/me'],
  ])('joins base %j and path %j with one slash', async (baseUrl, path) => {
    const { api, fetchImpl } = client({ baseUrl });
    await api.get(path);
    expect(sent(fetchImpl).url).toBe('https://api.tavrino.test/api/v1/me');
  });

  it('keeps a base path', async () => {
    const { api, fetchImpl } = client({ baseUrl: 'http://10.0.2.2:8000/tavrino/' });
    await api.get('customer/bookings/TVR-1');
    expect(sent(fetchImpl).url).toBe('http://10.0.2.2:8000/tavrino/api/v1/customer/bookings/TVR-1');
  });

  it.each<[string, Record<string, string | number | boolean | null | undefined>, string]>([
    ['zero kept, empty text left out', { lat: 0, q: '' }, '?lat=0'],
    ['only absent values', { a: undefined, b: null, c: '' }, ''],
    ['false is sent', { located: false, on: true }, '?located=false&on=true'],
    ['member order', { z: 1, a: 2, m: 3 }, '?z=1&a=2&m=3'],
    ['space as plus, comma as %2C', { q: 'MG Road, Bengaluru' }, '?q=MG+Road%2C+Bengaluru'],
    [
      'shortest number form',
      { lat: 12.9716, lng: -0.1, big: 1e21, tiny: 1e-7 },
      '?lat=12.9716&lng=-0.1&big=1e%2B21&tiny=1e-7',
    ],
    [
      'only *-._ unescaped',
      { s: "a*b-c.d_e~f!g'h(i)j/k?l&m=n+o%" },
      '?s=a*b-c.d_e%7Ef%21g%27h%28i%29j%2Fk%3Fl%26m%3Dn%2Bo%25',
    ],
    ['UTF-8 bytes in upper-case hex', { q: 'é₹😀' }, '?q=%C3%A9%E2%82%B9%F0%9F%98%80'],
    ['names are encoded too', { 'a b': 'c' }, '?a+b=c'],
  ])('writes the query (%s)', async (_name, query, expected) => {
    const { api, fetchImpl } = client();
    await api.get('geo/search', query);
    expect(sent(fetchImpl).url).toBe(`https://api.tavrino.test/api/v1/geo/search${expected}`);
  });
});

describe('request headers', () => {
  it.each<[string, ApiClientConfig['getToken'], string | undefined]>([
    ['a token', () => 'tok_123', 'Bearer tok_123'],
    ['a token that comes later', async () => 'tok_late', 'Bearer tok_late'],
    ['the empty text', () => '', undefined],
    ['null', () => null, undefined],
    ['no getToken', undefined, undefined],
    ['a failing token read', async () => Promise.reject(new Error('keystore locked')), undefined],
  ])('with %s sends Authorization %p', async (_name, getToken, expected) => {
    const { api, fetchImpl } = client({ getToken });
    await api.get('me');
    const { headers } = sent(fetchImpl);
    expect(headers.Authorization).toBe(expected);
    expect(headers.Accept).toBe('application/json');
  });

  it('asks for the token at every request', async () => {
    let token = 'first';
    const getToken = jest.fn(() => token);
    const { api, fetchImpl } = client({ getToken });
    await api.get('me');
    token = 'second';
    await api.get('me');
    expect(getToken).toHaveBeenCalledTimes(2);
    expect(sent(fetchImpl, 1).headers.Authorization).toBe('Bearer second');
  });

  it.each([
    ['key-1', 'key-1'],
    ['', undefined],
    [undefined, undefined],
  ])('sends Idempotency-Key for %p as %p', async (idempotencyKey, expected) => {
    const { api, fetchImpl } = client();
    await api.post('customer/bookings', { category_id: 1 }, { idempotencyKey });
    expect(sent(fetchImpl).headers['Idempotency-Key']).toBe(expected);
  });

  it('reads the further headers at every request, so a change of language applies to the next call', async () => {
    let language = 'kn-IN';
    const { api, fetchImpl } = client({ getHeaders: () => ({ 'Accept-Language': language }) });
    await api.get('me');
    language = 'hi-IN';
    await api.post('customer/bookings', { category_id: 1 });
    expect([sent(fetchImpl, 0).headers['Accept-Language'], sent(fetchImpl, 1).headers['Accept-Language']]).toEqual([
      'kn-IN',
      'hi-IN',
    ]);
  });

  it('keeps its own headers over further headers of the same name', async () => {
    const { api, fetchImpl } = client({
      getToken: () => 'tok_own',
      getHeaders: () => ({ Accept: 'text/html', Authorization: 'Bearer other', 'Accept-Language': 'kn-IN' }),
    });
    await api.get('me');
    expect(sent(fetchImpl).headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok_own',
      'Accept-Language': 'kn-IN',
    });
  });

  it('still sends the request when the further headers cannot be read', async () => {
    const { api, fetchImpl } = client({
      getHeaders: () => {
        throw new Error('store gone');
      },
    });
    await expect(api.get('me')).resolves.toBeDefined();
    expect(sent(fetchImpl).headers.Accept).toBe('application/json');
  });
});

describe('request methods and bodies', () => {
  type Call = (api: ReturnType<typeof createApiClient>) => Promise<unknown>;
  it.each<[string, Call, string, string | undefined]>([
    ['get', (api) => api.get('x'), 'GET', undefined],
    ['post without a body', (api) => api.post('x'), 'POST', '{}'],
    ['post with a body', (api) => api.post('x', { phone: '+919876543210' }), 'POST', '{"phone":"+919876543210"}'],
    ['put without a body', (api) => api.put('x'), 'PUT', undefined],
    ['put with a body', (api) => api.put('x', { name: 'Asha' }), 'PUT', '{"name":"Asha"}'],
    ['patch without a body', (api) => api.patch('x'), 'PATCH', undefined],
    ['patch with a body', (api) => api.patch('x', [1, 2]), 'PATCH', '[1,2]'],
    ['delete', (api) => api.delete('x'), 'DELETE', undefined],
    ['request with a body and no method', (api) => api.request('x', { body: { a: 1 } }), 'POST', '{"a":1}'],
    ['request without either', (api) => api.request('x'), 'GET', undefined],
    ['request with a method and no body', (api) => api.request('x', { method: 'DELETE' }), 'DELETE', undefined],
  ])('%s sends %s with body %p', async (_name, call, method, body) => {
    const { api, fetchImpl } = client();
    await call(api);
    const init = sent(fetchImpl);
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
  });

  it('leaves out null and undefined members at every depth but keeps array places', async () => {
    const { api, fetchImpl } = client();
    await api.post('x', {
      a: 1,
      b: null,
      c: undefined,
      d: { e: null, f: [1, null, { g: null, h: 0 }], i: false, j: '' },
      k: 0.1 + 0.2,
    });
    expect(JSON.parse(sent(fetchImpl).body as string)).toEqual({
      a: 1,
      d: { f: [1, null, { h: 0 }], i: false, j: '' },
      k: 0.30000000000000004,
    });
    expect(sent(fetchImpl).body).not.toContain('"b"');
  });

  it('passes a form-data body unchanged and without a content type', async () => {
    const { api, fetchImpl } = client();
    const form = new FormData();
    form.append('file', 'x');
    await api.post('upload', form);
    expect(sent(fetchImpl).body).toBe(form);
    expect(sent(fetchImpl).headers['Content-Type']).toBeUndefined();
  });

  it('passes post options through', async () => {
    const { api, fetchImpl } = client();
    await api.post('x', undefined, { query: { scope: 'all' }, idempotencyKey: 'k' });
    expect(sent(fetchImpl)).toMatchObject({
      url: expect.stringMatching(/\/x\?scope=all$/),
      method: 'POST',
      body: '{}',
    });
  });
});

describe('transport', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('looks up the global fetch at each request when none is given', async () => {
    const api = createApiClient({ baseUrl: 'https://api.tavrino.test' });
    const later = fakeFetch();
    globalThis.fetch = later as unknown as typeof fetch;
    await api.get('me');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('calls the given transport unbound, as a browser fetch requires', async () => {
    let receiver: unknown = 'not called';
    const fetchImpl = function (this: unknown) {
      receiver = this;
      return Promise.resolve(response());
    };
    const config = { baseUrl: 'https://a.test', fetchImpl };
    await createApiClient(config).get('me');
    expect(receiver).not.toBe('not called');
    expect(receiver).not.toBe(config);
  });
});

describe('answers', () => {
  it.each([
    ['200 with data', 200, '{"data":{"id":1}}', { data: { id: 1 } }],
    ['201 with data and meta', 201, '{"data":[],"meta":{"request_id":"r1"}}', { data: [], meta: { request_id: 'r1' } }],
    ['200 with data null', 200, '{"data":null}', { data: null }],
  ])('%s resolves with the whole envelope', async (_name, status, body, expected) => {
    const { api } = client({}, { status, body });
    await expect(api.get('x')).resolves.toEqual(expected);
  });

  it.each<[string, Reply, Partial<ApiError>]>([
    [
      '204 with an empty body',
      { status: 204, body: '' },
      { status: 204, code: 'http_error', message: 'Request failed (204)' },
    ],
    [
      '200 with an empty body',
      { status: 200, body: '' },
      { status: 200, code: 'http_error', message: 'Request failed (200)' },
    ],
    ...(['null', 'false', '0', '""', 'not json {'] as const).map((body): [string, Reply, Partial<ApiError>] => [
      `200 with ${body}`,
      { status: 200, body },
      { status: 200, code: 'http_error', message: 'Request failed (200)' },
    ]),
    ['200 with a list', { status: 200, body: '[{"data":1}]' }, { status: 200, code: 'http_error' }],
    [
      '200 with an error member',
      { status: 200, body: '{"data":{},"error":{"code":"quote_expired","message":"The fare quote has expired."}}' },
      { status: 200, code: 'quote_expired', message: 'The fare quote has expired.', isNetworkError: false },
    ],
    [
      '502 HTML page with X-Request-Id',
      { status: 502, body: '<html><body>Bad gateway</body></html>', headers: { 'X-Request-Id': 'req-502' } },
      { status: 502, code: 'http_error', message: 'Request failed (502)', requestId: 'req-502', details: undefined },
    ],
    ['502 without any request id', { status: 502, body: '' }, { requestId: undefined }],
    [
      '422 with details and meta',
      {
        status: 422,
        body: '{"error":{"code":"validation_failed","message":"Check the form.","details":{"phone":["Bad","Worse"]}},"meta":{"request_id":"req-body"}}',
        headers: { 'x-request-id': 'req-header' },
      },
      {
        status: 422,
        code: 'validation_failed',
        message: 'Check the form.',
        details: { phone: ['Bad', 'Worse'] },
        requestId: 'req-body',
      },
    ],
    [
      '500 with a message and no code',
      { status: 500, body: '{"error":{"message":"Dispatch is down."}}' },
      { code: 'http_error', message: 'Dispatch is down.' },
    ],
    [
      '409 with a code and no message',
      { status: 409, body: '{"error":{"code":"active_booking_exists","details":{"reference":"TVR-9"}}}' },
      { code: 'active_booking_exists', message: 'Request failed (409)', details: { reference: 'TVR-9' } },
    ],
    [
      '404 whose error is a text',
      { status: 404, body: '{"error":"Not found"}' },
      { status: 404, code: 'http_error', message: 'Request failed (404)' },
    ],
    ['302 with a body', { status: 302, body: '{"data":{}}' }, { status: 302, code: 'http_error' }],
    [
      '500 whose message and code are blank',
      { status: 500, body: '{"error":{"code":" ","message":" \\n "}}' },
      { status: 500, code: 'http_error', message: 'Request failed (500)' },
    ],
    [
      '503 whose message is not a text',
      { status: 503, body: '{"error":{"code":"busy","message":{"en":"Busy"}}}' },
      { code: 'busy', message: 'Request failed (503)' },
    ],
  ])('%s fails', async (_name, reply, expected) => {
    const { api, fetchImpl } = client({}, reply);
    const error = await failure(api.get('x'));
    expect(fieldsOf(error, expected)).toEqual(expected);
    expect(error.name).toBe('ApiError');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('fails as a network error when the transport fails without an answer', async () => {
    const fetchImpl = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x'));
    expect(error).toMatchObject({
      status: 0,
      code: 'network_error',
      message: 'Unable to reach the server. Check your connection.',
      isNetworkError: true,
    });
    expect(error.details).toBeUndefined();
    expect(error.requestId).toBeUndefined();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no status', head: { status: undefined } },
    { name: 'a status in text', head: { status: '200' } },
    { name: 'a fractional status', head: { status: 200.5 } },
    { name: 'a status below 100', head: { status: 0 } },
    { name: 'no head at all', head: null },
  ])('fails as a network error for an answer with $name', async ({ head }) => {
    const fetchImpl = jest.fn(
      async () => (head === null ? head : { ...response(), ...head }) as unknown as TransportResponse,
    );
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x'));
    expect(error).toMatchObject({ status: 0, code: 'network_error', isNetworkError: true });
  });

  it('names the request id from the body when the headers cannot be read', async () => {
    const fetchImpl = jest.fn(async () => ({
      status: 500,
      get headers(): TransportResponse['headers'] {
        throw new TypeError('gone');
      },
      text: async () => '{"error":{"code":"internal_error","message":"Oops."},"meta":{"request_id":"r-9"}}',
    }));
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x'));
    expect(error).toMatchObject({ status: 500, code: 'internal_error', requestId: 'r-9' });
  });

  it('fails as a network error when the body is cut off after the head', async () => {
    const fetchImpl = jest.fn(async () => ({ ...response(), text: () => Promise.reject(new TypeError('terminated')) }));
    const error = await failure(
      createApiClient({ baseUrl: 'https://a.test', fetchImpl }).post('customer/bookings', {}),
    );
    expect(error).toMatchObject({ status: 0, code: 'network_error' });
  });
});

describe('401 answers', () => {
  const unauthorised: Reply = {
    status: 401,
    body: '{"error":{"code":"unauthenticated","message":"Please sign in again."}}',
  };

  it('tell the owner once, without waiting, and still fail', async () => {
    const onUnauthenticated = jest.fn(() => new Promise<void>(() => undefined) as unknown as void);
    const { api } = client({ onUnauthenticated }, unauthorised);
    const error = await failure(api.get('me'));
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ status: 401, code: 'unauthenticated', message: 'Please sign in again.' });
  });

  it('fail with their own error even when the handler throws', async () => {
    const onUnauthenticated = jest.fn(() => {
      throw new Error('store gone');
    });
    const { api } = client({ onUnauthenticated }, unauthorised);
    await expect(api.get('me')).rejects.toMatchObject({ status: 401, code: 'unauthenticated' });
  });

  it.each([
    { name: 'cut off', text: () => Promise.reject(new TypeError('terminated')) },
    { name: 'never finished', text: () => new Promise<string>(() => undefined) },
  ])('end the session from their head when the body is $name', async ({ text }) => {
    const onUnauthenticated = jest.fn();
    const fetchImpl = jest.fn(async () => ({ ...response({ status: 401 }), text }));
    const leave = new AbortController();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl, onUnauthenticated }).get(
      'me',
      undefined,
      leave.signal,
    );
    pending.catch(() => undefined);
    // Nothing more than the head has arrived.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
    // A body that never finishes would otherwise hold the request, and its time limit, open.
    leave.abort();
    await expect(pending).rejects.toBeDefined();
  });

  it('fail as the 401 they are when the body is cut off, not as a lost connection', async () => {
    const fetchImpl = jest.fn(async () => ({
      ...response({ status: 401, headers: { 'X-Request-Id': 'req-401' } }),
      text: () => Promise.reject(new TypeError('terminated')),
    }));
    const error = await failure(
      createApiClient({ baseUrl: 'https://a.test', fetchImpl, onUnauthenticated: jest.fn() }).get('me'),
    );
    expect(fieldsOf(error, { status: 0, code: '', isNetworkError: true, requestId: '' })).toEqual({
      status: 401,
      code: 'http_error',
      isNetworkError: false,
      requestId: 'req-401',
    });
  });

  it.each([403, 200, 500])('are the only ones to call the handler (not %i)', async (status) => {
    const onUnauthenticated = jest.fn();
    const { api } = client({ onUnauthenticated }, { status, body: '{"error":{"code":"x","message":"y"}}' });
    await failure(api.get('me'));
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });
});

describe('time limit and cancellation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const TIMEOUT = { status: 0, code: 'timeout', message: 'The server took too long to respond.', isNetworkError: true };

  it.each([
    [undefined, 15_000],
    [2_000, 2_000],
  ])('with timeoutMs %p gives up after %i ms without an answer head', async (timeoutMs, limit) => {
    const fetchImpl = hangingFetch();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl, timeoutMs }).get('x');
    const settled = jest.fn();
    pending.then(settled, settled);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toMatchObject(TIMEOUT);
  });

  /** A transport whose head comes at once and whose body comes after `bodyMs` (never when absent). */
  function slowBody(bodyMs?: number, { honoursAbort = true } = {}) {
    return jest.fn(async (_url: string, init: TransportInit): Promise<TransportResponse> => ({
      ...response(),
      text: () =>
        new Promise((resolve, reject) => {
          if (honoursAbort) init.signal.addEventListener('abort', () => reject(new Error('aborted')));
          if (bodyMs !== undefined) setTimeout(() => resolve('{"data":"slow body"}'), bodyMs);
        }),
    }));
  }

  it.each([
    { name: 'a body that stalls and gives up on abort', fetchImpl: () => slowBody() },
    { name: 'a body that stalls and ignores the abort', fetchImpl: () => slowBody(undefined, { honoursAbort: false }) },
    { name: 'a body that would come after the limit', fetchImpl: () => slowBody(60_000, { honoursAbort: false }) },
    {
      name: 'a transport that ignores the abort and never answers',
      fetchImpl: () => jest.fn(() => new Promise<TransportResponse>(() => undefined)),
    },
  ])('bounds the whole answer, head and body: $name', async ({ fetchImpl }) => {
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl: fetchImpl(), timeoutMs: 2_000 }).get('x');
    const settled = jest.fn();
    pending.then(settled, settled);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toMatchObject(TIMEOUT);
  });

  it('reads a body that comes within the limit, however late its head was', async () => {
    const fetchImpl = jest.fn(
      (_url: string, _init: TransportInit) =>
        new Promise<TransportResponse>((resolve) =>
          setTimeout(
            () =>
              resolve({ ...response(), text: () => new Promise((done) => setTimeout(() => done('{"data":1}'), 900)) }),
            1_000,
          ),
        ),
    );
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl, timeoutMs: 2_000 }).get('x');
    await jest.advanceTimersByTimeAsync(1_900);
    await expect(pending).resolves.toEqual({ data: 1 });
  });

  it('lets a caller cancelling while the body comes cut it off like the timer', async () => {
    const controller = new AbortController();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl: slowBody(1_000) }).get(
      'x',
      undefined,
      controller.signal,
    );
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    await expect(pending).rejects.toMatchObject(TIMEOUT);
  });

  it.each([
    { name: 'never settles', getToken: () => new Promise<string>(() => undefined) },
    {
      name: 'comes after the limit',
      getToken: () => new Promise<string>((done) => setTimeout(() => done('t'), 20_000)),
    },
  ])('counts the token read against the limit: a token that $name ends in it', async ({ getToken }) => {
    const fetchImpl = fakeFetch();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl, getToken, timeoutMs: 2_000 }).get('x');
    const settled = jest.fn();
    pending.then(settled, settled);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toMatchObject(TIMEOUT);
    // Nothing went out without the token it was meant to carry.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('sends the request with a token that comes within the limit', async () => {
    const getToken = () => new Promise<string>((done) => setTimeout(() => done('t'), 1_500));
    const fetchImpl = fakeFetch();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl, getToken, timeoutMs: 2_000 }).get('x');
    await jest.advanceTimersByTimeAsync(1_500);
    await expect(pending).resolves.toEqual({ data: {} });
    expect(sent(fetchImpl).headers.Authorization).toBe('Bearer t');
  });

  it('treats cancellation by the caller like the timer', async () => {
    const controller = new AbortController();
    const fetchImpl = hangingFetch();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x', undefined, controller.signal);
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    await expect(pending).rejects.toMatchObject(TIMEOUT);
  });

  it('sends nothing usable for a signal cancelled before the call', async () => {
    const controller = new AbortController();
    controller.abort();
    const fetchImpl = hangingFetch();
    const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl }).request('x', {
      signal: controller.signal,
    });
    await expect(pending).rejects.toMatchObject(TIMEOUT);
    expect(fetchImpl.mock.calls.every(([, init]) => init.signal.aborted)).toBe(true);
  });

  it('leaves no timer behind after an answer', async () => {
    const { api } = client();
    await api.get('x');
    expect(jest.getTimerCount()).toBe(0);
  });
});
