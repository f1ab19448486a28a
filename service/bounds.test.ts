import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { jsonDepth } from './app';
import { call, makeService, signIn, type Harness } from './testing';

describe('bodies the service refuses with its envelope', () => {
  let h: Harness;
  beforeEach(() => {
    h = makeService();
  });
  afterEach(() => h.app.close());

  const nestedObjects = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  const nestedLists = (levels: number) => `{"notes":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    { name: '3,000 nested objects (about 18 KB)', body: nestedObjects(3_000) },
    { name: '3,000 nested lists (about 6 KB)', body: nestedLists(3_000) },
    { name: '10,000 nested lists', body: nestedLists(10_000) },
  ])('a booking body of $name answers 400 "invalid_body", not a failure of the service', async ({ body }) => {
    const token = await signIn(h.app);
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/v1/customer/bookings',
      payload: body,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': 'deep-1' },
    });
    expect(response.statusCode).toBe(400);
    const answer = JSON.parse(response.body);
    expect(answer.error).toMatchObject({ code: 'invalid_body', message: expect.stringMatching(/nested too deeply/) });
    expect(answer.meta.request_id).toEqual(expect.any(String));
  });

  it('reads brackets inside texts as text: a note full of them is no deep body', async () => {
    const answer = await call(h.app, 'POST', 'auth/send-otp', {
      body: { phone: '+919876543210', note: '[{'.repeat(500) },
    });
    expect(answer.status).toBe(200);
  });

  it('answers an upload of 10 MB with 413 and its envelope, having read it to the end', async () => {
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    const chunk = Buffer.alloc(256 * 1024, 'a');
    const chunks = 40;
    const outcome = await new Promise<{ status?: number; body: string; error?: string }>((resolve) => {
      const seen: { status?: number; body: string; error?: string } = { body: '' };
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/v1/auth/send-otp',
          headers: { 'content-type': 'application/json', 'content-length': String(chunk.length * chunks + 8) },
        },
        (response) => {
          seen.status = response.statusCode;
          response.setEncoding('utf8');
          response.on('data', (part: string) => (seen.body += part));
        },
      );
      // Settled once the connection is done with, so a reset after the answer counts too.
      request.on('error', (error) => (seen.error ??= error.message));
      request.on('close', () => resolve(seen));
      // Written in pieces, as a phone uploads: a server that stops reading resets the upload.
      let sent = 0;
      const next = () => {
        if (sent === 0) request.write('{"a":"');
        if (sent === chunks) {
          request.end('"}');
          return;
        }
        sent += 1;
        if (request.write(chunk)) setTimeout(next, 2);
        else request.once('drain', next);
      };
      next();
    });
    expect(outcome.error).toBeUndefined();
    expect(outcome.status).toBe(413);
    expect(JSON.parse(outcome.body).error.code).toBe('payload_too_large');
  });
});

describe('jsonDepth', () => {
  it.each([
    { name: 'a bare value', text: '1', depth: 0 },
    { name: 'an object of values', text: '{"a":1,"b":[]}', depth: 2 },
    { name: 'brackets inside a text', text: '{"a":"[[{{"}', depth: 1 },
    { name: 'an escaped quote inside a text', text: '{"a":"\\"[["}', depth: 1 },
    { name: 'siblings do not add up', text: '[[1],[2],[[3]]]', depth: 3 },
  ])('$name', ({ text, depth }) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
