import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import type { ServiceSettings } from './settings';
import { MemoryStore } from './store';

// light-my-request (behind app.inject) requires cookie 2, which ships only as an ES module that
// jest's CommonJS runtime cannot load; the service sets no cookies, so a stand-in is enough.
jest.mock('cookie', () => ({
  stringifySetCookie: (name: string, value: string) => `${name}=${encodeURIComponent(value)}`,
}));

/*
 * Helpers for the service's own tests: a service on a hand-driven clock, and small request
 * wrappers over app.inject() that parse the envelope.
 */

export const T0 = Date.UTC(2026, 11, 23, 4, 30, 0);

export const PLACES = {
  cubbonPark: { address: 'Cubbon Park, Kasturba Road, Bengaluru', lat: 12.9763, lng: 77.5929 },
  manipal: { address: 'Manipal Hospital, HAL Airport Road, Kodihalli, Bengaluru', lat: 12.9588, lng: 77.6489 },
  mysorePalace: { address: 'Mysore Palace, Agrahara, Mysuru', lat: 12.3052, lng: 76.6552 },
  krHospital: { address: 'K R Hospital, Irwin Road, Mysuru', lat: 12.3146, lng: 76.6492 },
  /** Well outside both service areas. */
  tumakuru: { address: 'Tumakuru bus stand', lat: 13.3409, lng: 77.101 },
} as const;

export interface Harness {
  app: FastifyInstance;
  store: MemoryStore;
  clock: { now: number };
  advanceClock(ms: number): void;
}

export function makeService(settings: Partial<ServiceSettings> = {}): Harness {
  const clock = { now: T0 };
  const store = new MemoryStore();
  const app = buildService({ dispatch: 'manual', testControls: true, ...settings }, { now: () => clock.now, store });
  return {
    app,
    store,
    clock,
    advanceClock(ms: number) {
      clock.now += ms;
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: {
    data?: T;
    error?: { code: string; message: string; details?: Record<string, unknown> };
    meta?: { request_id?: string };
  };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  idempotencyKey?: string;
  /** The caller's address, for the limits counted per client (app.inject's own is 127.0.0.1). */
  remoteAddress?: string;
}

export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'OPTIONS' | 'HEAD' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  // Test controls take only JSON requests, as their callers (the browser harness) send them.
  const control = /^(\/api\/v1\/)?test\//.test(url);
  const headers: Record<string, string> = {
    ...(control ? { 'content-type': 'application/json' } : {}),
    ...options.headers,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;
  const response = await app.inject({
    method,
    url: url.startsWith('/api/') ? url : `/api/v1/${url}`,
    headers,
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  });
  let body: Answer<T>['body'] = {};
  try {
    body = response.body ? JSON.parse(response.body) : {};
  } catch {
    body = {};
  }
  return { status: response.statusCode, headers: response.headers, body };
}

export async function signIn(app: FastifyInstance, phone = '+919876543210', name?: string): Promise<string> {
  const sent = await call(app, 'POST', 'auth/send-otp', { body: { phone } });
  if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
  const verified = await call<{ token: string }>(app, 'POST', 'auth/verify-otp', {
    body: { phone, code: '123456', app: 'customer', device_name: 'Test phone' },
  });
  if (!verified.body.data) throw new Error(`verify-otp answered ${verified.status}`);
  const token = verified.body.data.token;
  if (name) {
    await call(app, 'PUT', 'customer/profile', {
      token,
      body: { name, accept_terms: true, privacy_policy_version: '2026-10' },
    });
  }
  return token;
}

type Point = { lat: number; lng: number };

export async function getQuote(
  app: FastifyInstance,
  token: string,
  categoryId = 1,
  pickup: Point = PLACES.cubbonPark,
  destination?: Point,
): Promise<string> {
  const answer = await call<{ id: string }>(app, 'POST', 'customer/fare-quotes', {
    token,
    body: {
      category_id: categoryId,
      pickup: { lat: pickup.lat, lng: pickup.lng },
      ...(destination ? { destination: { lat: destination.lat, lng: destination.lng } } : {}),
    },
  });
  if (!answer.body.data) throw new Error(`fare-quotes answered ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.data.id;
}

/** A booking body as the app's confirm screen sends it. */
export function bookingBody(fareQuoteId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    category_id: 1,
    pickup: { ...PLACES.cubbonPark },
    booking_for: 'self',
    mobility_assistance: 'none',
    companions: 0,
    booking_type: 'immediate',
    payment_method: 'cash',
    fare_quote_id: fareQuoteId,
    consent: true,
    ...overrides,
  };
}

let keyCounter = 0;
export function key(): string {
  keyCounter += 1;
  return `00000000-0000-4000-8000-${String(keyCounter).padStart(12, '0')}`;
}

/** Signs in, quotes and books in one go; returns the token and the new booking's reference. */
export async function bookRide(
  app: FastifyInstance,
  options: { phone?: string; destination?: Point; overrides?: Record<string, unknown> } = {},
): Promise<{ token: string; reference: string }> {
  const token = await signIn(app, options.phone, 'Asha Rao');
  const quoteId = await getQuote(app, token, 1, PLACES.cubbonPark, options.destination);
  const body = bookingBody(quoteId, {
    ...(options.destination ? { destination: { address: 'Destination', ...options.destination } } : {}),
    ...options.overrides,
  });
  const answer = await call<{ reference: string }>(app, 'POST', 'customer/bookings', {
    token,
    body,
    idempotencyKey: key(),
  });
  if (!answer.body.data) throw new Error(`bookings answered ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token, reference: answer.body.data.reference };
}
