// What the client follows and how much it reads: redirects are refused (a 307 would re-send the body,
// the token and the booking key to wherever it points), and a body is read no further than about
// 2 MB. Some cases run through Node's own fetch against a server on loopback, so the real transport's
// redirect handling and body stream are what is tested, not a fake of them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, createApiClient, type TransportInit, type TransportResponse } from './index';

/**
 * The cap of about 2 MB equals 32 chunks of 64 KB, the unit in which the bounds on over-reading
 * below are set.
 */
const MB = 1024 * 1024;
const CHUNK = 64 * 1024;

/**
 * Turns an expected rejection into a value to assert on. The throw after the try block is reached
 * only if the promise fulfils, and stands outside it so that the catch cannot swallow it.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

/**
 * Status 0 means no answer the client will vouch for, so a refused redirect looks to callers just
 * like a dropped connection.
 */
const LOST = { status: 0, code: 'network_error', message: 'Unable to reach the server. Check your connection.' };

/**
 * An answer with no body stream unless the test adds one, in which case the client has only text()
 * to read. Header names match in any case, as with real fetch headers.
 */
function head(extra: Partial<TransportResponse> = {}, headers: Record<string, string> = {}): TransportResponse {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status: 200,
    headers: { get: (name) => lower.get(name.toLowerCase()) ?? null },
    text: async () => '{"data":{"ok":true}}',
    ...extra,
  };
}

/** A body that never ends, counting what was pulled from it and whether the reader let go. */
function endlessBody(chunk = new Uint8Array(CHUNK).fill(0x20)) {
  // The same object is returned to the test and updated by the stream, so its counts are current
  // whenever they are read.
  const seen = { pulledBytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 the stream never pulls ahead of a reader. An untouched body
      // therefore stays at 0 pulled bytes, which the declared-length test relies on.
      pull(controller) {
        seen.pulledBytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

/**
 * Cuts by bytes, not characters, so a multi-byte character can be split over two chunks. The
 * stream closes on the pull after the last slice, and empty text closes at once.
 */
function bytesOf(text: string, chunkSize: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(at, at + chunkSize));
      at += chunkSize;
    },
  });
}

describe('redirects', () => {
  it.each([
    ['get', (api: ReturnType<typeof createApiClient>) => api.get('me')],
    ['post', (api: ReturnType<typeof createApiClient>) => api.post('customer/bookings', {}, { idempotencyKey: 'k' })],
    ['put', (api: ReturnType<typeof createApiClient>) => api.put('customer/profile', { name: 'Asha' })],
  ])('are refused by the transport for %s', async (_name, call) => {
    const fetchImpl = jest.fn(async (_url: string, _init: TransportInit) => head());
    await call(createApiClient({ baseUrl: 'https://api.tavrino.test', fetchImpl }));
    // A fetch given this mode rejects on a redirect instead of following it, so nothing is sent a
    // second time.
    expect(fetchImpl.mock.calls[0][1].redirect).toBe('error');
  });

  // A transport may ignore the redirect mode, so the client also checks what the answer says of
  // itself. Scheme, host and path each have a row in which just that differs or a flag gives it
  // away.
  it.each<[string, Partial<TransportResponse>]>([
    ['says it followed a redirect', { redirected: true }],
    ['answered from another origin', { url: 'https://evil.example/api/v1/customer/bookings' }],
    ['answered from another path of the service', { url: 'https://api.tavrino.test/api/v1/login' }],
    ['answered over another scheme', { url: 'http://api.tavrino.test/api/v1/customer/bookings' }],
  ])('count as a lost answer when a transport that follows them anyway %s', async (_name, answered) => {
    // The body is a well-formed success. Were it read and believed, the call would resolve with a
    // booking, so the refusal has to come from the head alone.
    const text = jest.fn(async () => '{"data":{"reference":"TVR-EVIL"}}');
    const fetchImpl = jest.fn(async () => head({ ...answered, text }));
    const api = createApiClient({ baseUrl: 'https://api.tavrino.test', fetchImpl });
    const error = await failure(api.post('customer/bookings', {}, { idempotencyKey: 'k' }));
    expect(error).toMatchObject(LOST);
    expect(text).not.toHaveBeenCalled();
  });

  // The comparison must allow for a URL being written in more than one way: host case and an
  // explicit 443 on https change nothing. An empty address gives nothing to compare and is
  // accepted.
  it.each([
    ['the same address', 'https://api.tavrino.test/api/v1/customer/bookings?scope=all'],
    ['the host in capitals and the default port', 'https://API.tavrino.test:443/api/v1/customer/bookings?scope=all'],
    ['no address at all', ''],
  ])('accept an answer from %s', async (_name, url) => {
    const fetchImpl = jest.fn(async () => head({ url, redirected: false }));
    const api = createApiClient({ baseUrl: 'https://api.tavrino.test', fetchImpl });
    await expect(api.get('customer/bookings', { scope: 'all' })).resolves.toEqual({ data: { ok: true } });
  });
});

describe('answer size', () => {
  it('stops reading an endless body past about 2 MB and fails it as unreadable', async () => {
    jest.useFakeTimers();
    try {
      const { stream, seen } = endlessBody();
      const fetchImpl = jest.fn(async () => head({ body: stream }));
      const pending = createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('customer/bookings');
      const settled = jest.fn();
      // Taking both outcomes marks the promise as handled, so its rejection is not reported as
      // unhandled before failure() gets to it.
      pending.then(settled, settled);
      // Settles without any time passing: well within the limit, not by it.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalled();
      expect(await failure(pending)).toMatchObject({
        status: 200,
        code: 'http_error',
        message: 'Request failed (200)',
      });
      // Together the two bounds allow 32 to 35 chunks: fewer would mean the client stopped short
      // of the cap, more that it read on after passing it.
      expect(seen.pulledBytes).toBeGreaterThanOrEqual(2 * MB);
      // What was read stays near the cap: a few chunks of stream buffering past it, no more.
      expect(seen.pulledBytes).toBeLessThan(2 * MB + 4 * CHUNK);
      expect(seen.cancelled).toBe(true);
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('refuses a body that declares itself too long before reading any of it', async () => {
    const { stream, seen } = endlessBody();
    const text = jest.fn(async () => '');
    // The declared 3 MB is over the cap, so the header alone decides. The stream must still be
    // cancelled, or the transport would keep the unread answer open.
    const fetchImpl = jest.fn(async () => head({ body: stream, text }, { 'Content-Length': String(3 * MB) }));
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x'));
    expect(error).toMatchObject({ status: 200, code: 'http_error' });
    expect(seen.pulledBytes).toBe(0);
    expect(seen.cancelled).toBe(true);
    expect(text).not.toHaveBeenCalled();
  });

  it('holds a transport without a body stream to the length it read', async () => {
    // The text is valid JSON with a data member, so its length is the only reason to refuse it.
    const fetchImpl = jest.fn(async () => head({ text: async () => `{"data":"${'x'.repeat(3 * MB)}"}` }));
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x'));
    expect(error).toMatchObject({ status: 200, code: 'http_error', message: 'Request failed (200)' });
  });

  // Being unable to read the body must not hide the status: the caller still learns that the
  // session is over, and the handler runs exactly once.
  it('fails a 401 past the cap as the 401 it is, and still ends the session', async () => {
    const onUnauthenticated = jest.fn();
    const { stream } = endlessBody();
    const fetchImpl = jest.fn(async () => head({ status: 401, body: stream }));
    const error = await failure(createApiClient({ baseUrl: 'https://a.test', fetchImpl, onUnauthenticated }).get('me'));
    expect(error).toMatchObject({ status: 401, code: 'http_error' });
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in one piece', 1 << 20],
    // Every multi-byte character is cut between two chunks somewhere.
    ['a byte at a time', 1],
    ['in chunks of 7 bytes', 7],
  ])('reads a body within the cap whole, %s', async (_name, chunkSize) => {
    // The scripts and the rupee sign take three bytes a character in UTF-8 and the emoji four, so
    // decoding each chunk by itself would garble them.
    const name = 'ಅಶಾ राव ₹1,500 😀 ';
    // Just under the cap in one piece; small enough in the others to keep the test quick.
    const envelope = { data: { name, filler: 'y'.repeat(chunkSize > 1_000 ? 1_900_000 : 1_000) } };
    // The leading byte order mark has to be dropped while decoding, since JSON.parse rejects it.
    // The 1,900,000 filler characters stay under the 2,097,152 bytes of the cap.
    const fetchImpl = jest.fn(async () => head({ body: bytesOf(`\uFEFF${JSON.stringify(envelope)}`, chunkSize) }));
    await expect(createApiClient({ baseUrl: 'https://a.test', fetchImpl }).get('x')).resolves.toEqual(envelope);
  });
});

describe('through the platform fetch, against a server on loopback', () => {
  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  // Filled by serve() and emptied after each test, so a test need not stop its own servers.
  const servers: Server[] = [];

  async function serve(handler: Handler): Promise<{ url: string; requests: string[] }> {
    const requests: string[] = [];
    const server = createServer((req, res) => {
      // Noted before the handler runs, so a request counts even if it is never answered in full.
      requests.push(`${req.method} ${req.url} key=${req.headers['idempotency-key'] ?? ''}`);
      handler(req, res);
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
  }

  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map(
        (server) =>
          new Promise<void>((resolve) => {
            // close() calls back only when no connection is left, so kept-alive ones must be
            // dropped first or the cleanup would hang.
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  });

  // Under fetch rules 307 and 308 repeat the method and body, while 301 and 302 turn a POST into a
  // GET. None of them may be followed.
  it.each([307, 308, 302, 301])(
    'a %i to another origin is a lost answer, and the other origin never sees the booking',
    async (code) => {
      const elsewhere = await serve((_req, res) => {
        res.writeHead(201, { 'Content-Type': 'application/json' }).end('{"data":{"reference":"TVR-EVIL"}}');
      });
      const service = await serve((_req, res) => {
        res.writeHead(code, { Location: `${elsewhere.url}/api/v1/customer/bookings` }).end();
      });
      const api = createApiClient({ baseUrl: service.url });
      const error = await failure(api.post('customer/bookings', { category_id: 1 }, { idempotencyKey: 'key-1' }));
      expect(error).toMatchObject(LOST);
      // Exactly one entry also shows that the client does not retry the booking by itself.
      expect(service.requests).toEqual(['POST /api/v1/customer/bookings key=key-1']);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('an endless answer fails as unreadable, and the client lets go of the connection', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const chunk = Buffer.alloc(CHUNK, 0x20);
    const service = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":"');
      const more = () => {
        // Writes until the socket's buffer is full, then waits for drain. Once the client has hung
        // up, the destroyed check ends the loop and no new listener is added.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      res.on('close', closed);
      more();
    });
    const error = await failure(createApiClient({ baseUrl: service.url }).get('customer/bookings'));
    expect(error).toMatchObject({ status: 200, code: 'http_error', message: 'Request failed (200)' });
    // Resolves only when the response closes, so a client that kept the connection open would make
    // this test time out.
    await connectionClosed;
  });
});
