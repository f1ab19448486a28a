/*
 * Tests a running service over real sockets, checking what a client reads back when it is too
 * slow, sends bytes that do not parse or opens too many connections. Most groups start the service
 * on a free port through `listening`, drive it with sockets from `rawClient` and read the raw
 * bytes with `parseAnswer`, while plain `fetch` calls play the well-behaved client beside them.
 * The tests of such a group share its `service` variable, which must be filled before a client
 * connects and is closed by a hook. The last group runs the service as a child process and learns
 * its address from its output.
 */
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import type { ServiceSettings } from './settings';

/*
 * Over real loopback connections: what Node's own HTTP layer decides (timeouts, parser refusals,
 * connection caps) never reaches app.inject(). Each wait below ends on an event of the socket; the
 * limits are set short so that the server's own cut comes quickly.
 */

const FAST: Partial<ServiceSettings> = {
  requestTimeoutMs: 1500,
  headersTimeoutMs: 1000,
  idleTimeoutMs: 10_000,
  keepAliveTimeoutMs: 1_000,
};

async function listening(settings: Partial<ServiceSettings>): Promise<{ app: FastifyInstance; port: number }> {
  // Later spreads win, so a test can lengthen single limits, as the cap tests do with 5000 ms, and
  // keep the rest of FAST.
  const app = buildService({ dispatch: 'manual', ...FAST, ...settings });
  // Port 0 lets the system pick a free port, which is why the real one is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { app, port: address.port };
}

interface RawClient {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
  isClosed: () => boolean;
  /** Resolves after the next byte has been dripped. */
  nextDrip: () => Promise<void>;
}

/** A client that writes `head`, then `drip` one byte at a time every 40 ms, until the server closes. */
function rawClient(port: number, head: string, drip = '', localAddress?: string): RawClient {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  let received = '';
  let done = false;
  let at = 0;
  let waiters: (() => void)[] = [];
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  // Without a listener an 'error' event would be thrown. 'close' follows an error anyway, so
  // `closed` still resolves with whatever had arrived.
  socket.on('error', () => undefined);
  // The ticks go on after `drip` is used up, so `nextDrip` serves as a 40 ms heartbeat even for a
  // client that sends nothing.
  const timer = setInterval(() => {
    if (at < drip.length && socket.writable) socket.write(drip[at]);
    at += 1;
    // The list is swapped before anyone is woken, so each waiter belongs to one tick and a wait
    // begun later gets the next.
    const woken = waiters;
    waiters = [];
    for (const wake of woken) wake();
  }, 40);
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => {
      // Set before the waiters are woken, so that a loop returning from `nextDrip` already sees
      // `isClosed()` as true. With the interval cleared, a wait still pending here would otherwise
      // never end.
      done = true;
      clearInterval(timer);
      for (const wake of waiters) wake();
      resolve(received);
    });
  });
  socket.on('connect', () => {
    if (head) socket.write(head);
  });
  return {
    socket,
    closed,
    isClosed: () => done,
    nextDrip: () => new Promise((resolve) => (done ? resolve() : waiters.push(resolve))),
  };
}

function parseAnswer(raw: string): {
  status: number;
  headers: string;
  body: { error?: { code: string }; meta?: { request_id?: string } };
} {
  // Expects an unchunked JSON body after the first blank line. An answer without a status line
  // gives NaN, which fails the status check instead of throwing.
  const [head, body = ''] = raw.split('\r\n\r\n');
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
    headers: head.toLowerCase(),
    body: body ? JSON.parse(body) : {},
  };
}

/**
 * The length is the caller's claim, not measured from a body: 400 announces bytes that then
 * trickle in one by one.
 */
const POST_HEAD = (length: number) =>
  `POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  let service: { app: FastifyInstance; port: number };
  beforeEach(async () => {
    service = await listening({});
  });
  afterEach(() => service.app.close());

  const categories = async () => (await fetch(`http://127.0.0.1:${service.port}/api/v1/ambulance-categories`)).status;

  // At 40 ms a byte, the 400-byte body would take 16 s and the headers over 8 s, far past the
  // limits of 1500 and 1000 ms. The padding spaces keep the body valid JSON, so only its pace is
  // at fault.
  it.each([
    ['a body sent a byte at a time', POST_HEAD(400), '{"phone":"9876543210"}'.padEnd(400, ' ')],
    ['headers sent a byte at a time', '', 'GET /api/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'x'.repeat(200)],
    ['a connection that never sends anything', '', ''],
  ])('cuts off %s with 408 in the envelope, while others are answered meanwhile', async (_name, head, drip) => {
    const slow = rawClient(service.port, head, drip);
    const meanwhile: number[] = [];
    // Four drips take about 160 ms plus the fetches, well inside the shortest limit, so the first
    // answers arrive before the cut.
    for (let i = 0; i < 4; i += 1) {
      await slow.nextDrip();
      if (slow.isClosed()) break;
      meanwhile.push(await categories());
    }
    // At least one answer came while the slow client still held its connection, and all were 200.
    expect(meanwhile.length).toBeGreaterThan(0);
    expect(meanwhile.every((status) => status === 200)).toBe(true);

    const answer = parseAnswer(await slow.closed);
    expect(answer.status).toBe(408);
    expect(answer.body.error?.code).toBe('request_timeout');
    expect(answer.body.meta?.request_id).toEqual(expect.any(String));
    expect(answer.headers).toContain('connection: close');
    expect(await categories()).toBe(200);
  });
});

describe('refusals of the HTTP parser', () => {
  let service: { app: FastifyInstance; port: number };
  beforeAll(async () => {
    service = await listening({});
  });
  afterAll(() => service.app.close());

  // The 20,000 bytes exceed Node's default header limit of 16 KiB. In the chunked case the headers
  // are well formed and the parser fails only at "zz", which is no hexadecimal chunk size.
  it.each([
    [
      'headers past the size limit',
      `GET /api/v1/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'bad_request'],
    [
      'a broken chunked body',
      `${POST_HEAD(0).replace('Content-Length: 0', 'Transfer-Encoding: chunked')}zz\r\n`,
      400,
      'bad_request',
    ],
  ])('answer %s in the service’s envelope', async (_name, request, status, code) => {
    // `closed` resolves only when the connection ends, so this also requires the server to hang up
    // after refusing.
    const answer = parseAnswer(await rawClient(service.port, request).closed);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.headers).toContain('content-type: application/json');
    expect(answer.headers).toMatch(/x-request-id: \S+/);
  });
});

describe('connection caps', () => {
  let service: { app: FastifyInstance; port: number };
  afterEach(() => service.app.close());

  /** Opens `count` idle connections from `from`; resolves once `expectClosed` of them were closed. */
  async function flood(count: number, expectClosed: number, from: string): Promise<RawClient[]> {
    const clients = Array.from({ length: count }, () => rawClient(service.port, '', '', from));
    let closed = 0;
    // Resolves at exactly the `expectClosed`-th close. If fewer are closed it stays pending and
    // the test fails by its timeout; later closes go unnoticed here, so callers count again.
    await new Promise<void>((resolve) => {
      for (const client of clients) {
        void client.closed.then(() => {
          closed += 1;
          if (closed === expectClosed) resolve();
        });
      }
    });
    return clients;
  }

  it('refuses one client’s connections past its share, while another client is answered', async () => {
    // The longer timeouts keep the header limit from closing idle connections, which would be
    // mistaken for the cap. Of 14 connections, 10 fit and 4 are refused.
    service = await listening({ maxConnectionsPerClient: 10, headersTimeoutMs: 5000, requestTimeoutMs: 5000 });
    // Linux answers on all of 127.0.0.0/8, so a second loopback address makes a second client.
    const clients = await flood(14, 4, '127.0.0.2');
    expect((await fetch(`http://127.0.0.1:${service.port}/api/v1/ambulance-categories`)).status).toBe(200);
    // Still four: answering the other client cost none of the ten held connections.
    expect(clients.filter((client) => client.isClosed())).toHaveLength(4);
    for (const client of clients) client.socket.destroy();
  });

  it('refuses one client past the overall cap, yet lets another in by ending the busiest client’s oldest', async () => {
    service = await listening({ maxConnections: 6, headersTimeoutMs: 5000, requestTimeoutMs: 5000 });
    // Six of the eight fill the overall cap, so the fetch below arrives as a seventh connection
    // and needs one of them to go.
    const clients = await flood(8, 2, '127.0.0.3');
    const held = clients.filter((client) => !client.isClosed());
    expect((await fetch(`http://127.0.0.1:${service.port}/api/v1/ambulance-categories`)).status).toBe(200);
    // The close may reach the client after the fetch has its answer, so the count waits for it.
    await Promise.race(held.map((client) => client.closed));
    expect(held.filter((client) => client.isClosed())).toHaveLength(1);
    for (const client of clients) client.socket.destroy();
  });
});

describe('listening on IPv6 loopback', () => {
  it('starts with HOST=[::1] written as in a URL, and answers there', async () => {
    const root = path.resolve(__dirname, '..');
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '[::1]', PORT: '0', TEST_CONTROLS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        // Output can arrive split anywhere, so the pattern is tried on everything received so far.
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening on (http:\/\/\[::1\]:\d+)/.exec(out);
          if (found) resolve(found[1]);
        });
        // Turns a failed start into an error that shows the output. Once the address is found the
        // promise is settled, and the exit caused by the kill below changes nothing.
        child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
      });
      expect((await fetch(`${url}/api/v1/ambulance-categories`)).status).toBe(200);
    } finally {
      // Listens before the signal is sent, so that a quick exit is not missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });
});
