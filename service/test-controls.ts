import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { BOOKING_STATUSES } from '@/shared/domain';
import { phoneSchema } from '@/shared/domain/schemas';
import type { ServiceContext } from './context';
import { TransitionError } from './dispatch';
import { FAULT_KINDS } from './faults';
import { bodyObject, envelope, notFound, parseWith, ServiceError } from './http';
import { REFERENCE_PATTERN } from './bookings';
import { allLimiters } from './limits';
import { bookingDetail } from './records';
import { bareHost, isLoopbackHost } from './settings';

/*
 * Controls for browser and reliability tests, registered only with TEST_CONTROLS=1 on a loopback
 * host and never in production. They take no token: whoever can reach them can already read this
 * machine. A web page can reach them too, through the browser on this machine, so each request
 * must name this machine in its Host (a DNS-rebinding page names its own) and carry a JSON content
 * type (a form cannot, and a cross-site script cannot without a preflight the CORS rules refuse).
 */

function hostName(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  if (typeof host !== 'string' || host === '') return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/** The names this service goes by on this machine: the loopback ones and the address it listens on. */
export function isOwnHost(name: string | undefined, listeningOn: string): boolean {
  if (name === undefined) return false;
  return isLoopbackHost(name) || bareHost(name).toLowerCase() === bareHost(listeningOn).toLowerCase();
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

const advanceSchema = z.object({ status: z.enum(BOOKING_STATUSES).optional() });

const revokeSchema = z.object({ phone: phoneSchema });

const faultSchema = z.object({
  method: z
    .string()
    .trim()
    .transform((method) => method.toUpperCase())
    .pipe(z.enum(['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'])),
  path: z.string().trim().startsWith('/api/v1/', { error: 'Give the full path, starting with /api/v1/.' }),
  count: z.number().int().min(1).max(1000).default(1),
  kind: z.enum(FAULT_KINDS),
  delay_ms: z.number().int().min(0).max(120_000).default(3000),
});

const clockSchema = z.object({
  // null lets the clock run again.
  now: z.iso.datetime({ offset: true }).nullable(),
});

const referencesSchema = z.object({
  next: z
    .array(
      z
        .string()
        .trim()
        .toUpperCase()
        .regex(REFERENCE_PATTERN, { error: 'A reference is "TVR-" and six of 2-9 and A-Z without I, L, O.' }),
    )
    .max(100)
    .refine((list) => new Set(list).size === list.length, { error: 'Each reference may be given once.' }),
});

export function registerTestControls(api: FastifyInstance, ctx: ServiceContext): void {
  // In a plugin of their own, so that the guards below hold for these routes only.
  api.register(async (app) => testControls(app, ctx));
}

function testControls(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, dispatcher, faults } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!isOwnHost(hostName(request), ctx.settings.host)) {
      throw new ServiceError(403, 'forbidden_host', 'The test controls answer only to this machine’s own names.');
    }
    if (!isJson(request)) {
      throw new ServiceError(
        415,
        'unsupported_media_type',
        'Test controls need the header Content-Type: application/json, even without a body.',
      );
    }
  });

  app.post('/test/reset', async (request) => {
    dispatcher.stopAll();
    faults.reset();
    store.reset();
    for (const limiter of allLimiters(ctx.limits)) limiter.reset();
    ctx.overrides.fixedNow = null;
    ctx.overrides.nextReferences = [];
    return envelope(request, { reset: true });
  });

  // Stopping the clock is meant for manual dispatch: automatic steps still wait in real time.
  app.post('/test/clock', async (request) => {
    const { now } = parseWith(clockSchema, bodyObject(request));
    ctx.overrides.fixedNow = now === null ? null : Date.parse(now);
    return envelope(request, { now: new Date(ctx.now()).toISOString(), fixed: ctx.overrides.fixedNow !== null });
  });

  app.post('/test/references', async (request) => {
    const { next } = parseWith(referencesSchema, bodyObject(request));
    const taken = next.filter((reference) => store.hasReference(reference));
    if (taken.length > 0) {
      throw new ServiceError(409, 'reference_taken', `A booking already has the reference ${taken.join(', ')}.`, {
        references: taken,
      });
    }
    ctx.overrides.nextReferences = next;
    return envelope(request, { next });
  });

  app.post<{ Params: { reference: string } }>('/test/bookings/:reference/advance', async (request) => {
    const { status } = parseWith(advanceSchema, bodyObject(request));
    const booking = store.getBooking(request.params.reference.trim().toUpperCase());
    if (!booking) throw notFound("We couldn't find a booking with that reference.");
    try {
      if (status === undefined) dispatcher.step(booking);
      else dispatcher.walkTo(booking, status);
    } catch (error) {
      if (error instanceof TransitionError) {
        throw new ServiceError(409, 'invalid_transition', error.message, { status: booking.status });
      }
      throw error;
    }
    return envelope(request, bookingDetail(booking));
  });

  app.post('/test/quotes/expire', async (request) => {
    return envelope(request, { expired: store.expireQuotes(ctx.now()) });
  });

  app.post('/test/users/revoke', async (request) => {
    const { phone } = parseWith(revokeSchema, bodyObject(request));
    const user = store.findUserByPhone(phone);
    return envelope(request, { revoked: user ? store.revokeUserSessions(user.id, ctx.now()) : 0 });
  });

  app.post('/test/faults', async (request) => {
    const body = parseWith(faultSchema, bodyObject(request));
    faults.add({
      method: body.method,
      path: body.path,
      kind: body.kind,
      remaining: body.count,
      delayMs: body.delay_ms,
    });
    return envelope(request, {
      faults: faults.list().map((rule) => ({
        method: rule.method,
        path: rule.path,
        kind: rule.kind,
        remaining: rule.remaining,
        delay_ms: rule.delayMs,
      })),
    });
  });

  app.get('/test/bookings', async (request) => {
    return envelope(
      request,
      store.bookingsOf().map((booking) => ({
        ...bookingDetail(booking),
        customer_phone: store.getUser(booking.userId)?.phone,
      })),
    );
  });

  app.get('/test/state', async (request) => {
    return envelope(request, {
      ...store.counts(),
      rate_limit_keys: allLimiters(ctx.limits).reduce((sum, limiter) => sum + limiter.size(), 0),
      faults: faults.list().length,
      dispatch_timers: dispatcher.timerCount(),
      dispatch: ctx.settings.dispatch,
      dispatch_step_ms: ctx.settings.dispatchStepMs,
      geocoder: ctx.settings.geocoder,
      payment_methods: ctx.settings.paymentMethods,
    });
  });
}
