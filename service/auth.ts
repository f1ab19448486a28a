import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { customerProfileSchema, otpCodeSchema, phoneSchema, sendOtpSchema } from '@/shared/domain/schemas';
import type { ServiceContext } from './context';
import { bodyObject, envelope, parseWith, ServiceError } from './http';
import type { Phrase } from './language';
import { clientKey, EVERYONE, type Limiter } from './limits';
import { MESSAGES } from './messages';
import { userRecord } from './records';
import type { ServiceSettings } from './settings';
import { sessionExpired, type PurgeRules } from './store';
import type { SessionRecord, UserRecord } from './store-records';

export const OTP_ATTEMPTS = 5;
export const OTP_TTL_MS = 10 * 60 * 1000;
/** 32 random bytes, sent as 43 characters of base64url. */
const TOKEN_BYTES = 32;

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

export const DEVICE_NAME_MAX = 100;

/**
 * The name is only a label for the session. A phone's user-set name has no length limit the app
 * could check, so a long one is cut rather than refused: refusing it would block the sign-in.
 */
function deviceNameLabel(name: string): string {
  if (name.length <= DEVICE_NAME_MAX) return name;
  const cut = name.slice(0, DEVICE_NAME_MAX);
  // Never leave half of a surrogate pair at the end.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const verifySchema = z.object({
  phone: phoneSchema,
  code: otpCodeSchema,
  app: z.literal('customer', { error: 'This sign-in is for the customer app.' }).optional(),
  device_name: z
    .string()
    .trim()
    .transform(deviceNameLabel)
    .nullish()
    .transform((name) => name ?? undefined),
});

const profileSchema = z.object({
  ...customerProfileSchema.shape,
  accept_terms: z.literal(true, { error: 'Accept the terms to continue.' }),
  privacy_policy_version: z
    .string({ error: 'Send the version of the privacy policy that was accepted.' })
    .trim()
    .min(1, { error: 'Send the version of the privacy policy that was accepted.' })
    .max(40),
});

function unauthenticated(message: Phrase): ServiceError {
  return new ServiceError(401, 'unauthenticated', message, undefined, { 'WWW-Authenticate': 'Bearer' });
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function purgeRules(settings: ServiceSettings): PurgeRules {
  return {
    sessionIdleMs: settings.sessionIdleS * 1000,
    sessionMaxMs: settings.sessionMaxS * 1000,
    resendMs: settings.resendAfterS * 1000,
  };
}

/** The signed-in customer of a request; anything short of a live session is a 401. */
export function requireUser(
  ctx: ServiceContext,
  request: FastifyRequest,
): { user: UserRecord; session: SessionRecord } {
  const token = bearerToken(request);
  if (token === undefined) throw unauthenticated(MESSAGES.signInToContinue);
  const session = ctx.store.findSession(sha256(token));
  if (!session || session.revokedAt !== undefined) throw unauthenticated(MESSAGES.sessionEnded);
  const now = ctx.now();
  if (sessionExpired(session, now, purgeRules(ctx.settings))) {
    ctx.store.deleteSession(session.tokenHash);
    throw unauthenticated(MESSAGES.sessionEnded);
  }
  const user = ctx.store.getUser(session.userId);
  if (!user) throw unauthenticated(MESSAGES.sessionEnded);
  session.lastUsedAt = Math.max(session.lastUsedAt, now);
  return { user, session };
}

function tooMany(waitMs: number, message: (seconds: number) => Phrase): ServiceError {
  const retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  return new ServiceError(
    429,
    'rate_limited',
    message(retryAfter),
    { retry_after: retryAfter },
    { 'Retry-After': String(retryAfter) },
  );
}

/** The longest wait any of these keys is locked out for, in ms; 0 when none is. */
function lockedFor(now: number, checks: [Limiter, string][]): number {
  return Math.max(0, ...checks.map(([limiter, key]) => limiter.waitMs(key, now)));
}

function countAll(now: number, checks: [Limiter, string][]): void {
  for (const [limiter, key] of checks) limiter.count(key, now);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, settings, limits } = ctx;

  app.post('/auth/send-otp', async (request) => {
    const { phone } = parseWith(sendOtpSchema, bodyObject(request));
    const now = ctx.now();
    const checks: [Limiter, string][] = [
      [limits.sendPerClient, clientKey(request.ip)],
      [limits.sendPerNumber, phone],
      [limits.sendOverall, EVERYONE],
    ];
    const locked = lockedFor(now, checks);
    if (locked > 0) throw tooMany(locked, MESSAGES.tooManyCodes);
    const previous = store.getOtp(phone);
    if (previous) {
      const waitMs = previous.sentAt + settings.resendAfterS * 1000 - now;
      if (waitMs > 0) {
        const retryAfter = Math.ceil(waitMs / 1000);
        throw new ServiceError(
          429,
          'otp_resend_too_soon',
          MESSAGES.resendTooSoon(retryAfter),
          { retry_after: retryAfter },
          { 'Retry-After': String(retryAfter) },
        );
      }
    }
    // Development delivery: no SMS leaves this machine; the configured code is the code.
    store.saveOtp({
      phone,
      codeHash: sha256(settings.otpDevCode),
      sentAt: now,
      expiresAt: now + OTP_TTL_MS,
      attemptsLeft: OTP_ATTEMPTS,
    });
    countAll(now, checks);
    return envelope(request, { resend_after: settings.resendAfterS, delivery: 'development' });
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = parseWith(verifySchema, bodyObject(request));
    const now = ctx.now();
    // Checked before the code, so that a locked-out guesser learns nothing, not even a right guess.
    const checks: [Limiter, string][] = [
      [limits.verifyPerClient, clientKey(request.ip)],
      [limits.verifyOverall, EVERYONE],
    ];
    const locked = lockedFor(now, checks);
    if (locked > 0) throw tooMany(locked, MESSAGES.tooManyAttempts);
    const challenge = store.getOtp(body.phone);
    if (!challenge || challenge.attemptsLeft <= 0 || challenge.expiresAt <= now) {
      countAll(now, checks);
      throw new ServiceError(422, 'otp_expired', MESSAGES.codeExpired);
    }
    if (!sameHash(challenge.codeHash, sha256(body.code))) {
      countAll(now, checks);
      challenge.attemptsLeft -= 1;
      store.saveOtp(challenge);
      throw new ServiceError(422, 'otp_invalid', MESSAGES.codeInvalid, {
        attempts_remaining: challenge.attemptsLeft,
      });
    }

    let user = store.findUserByPhone(body.phone);
    if (!user) {
      user = { id: randomUUID(), phone: body.phone, createdAt: now };
      store.saveUser(user);
    }
    const token = newToken();
    store.addSession({
      tokenHash: sha256(token),
      userId: user.id,
      deviceName: body.device_name,
      createdAt: now,
      lastUsedAt: now,
    });
    // A used code is gone; the next sign-in asks for a new one and need not wait for it.
    store.deleteOtp(body.phone);
    return envelope(request, { token, user: userRecord(user) });
  });

  app.post('/auth/logout', async (request) => {
    const { session } = requireUser(ctx, request);
    store.revokeSession(session.tokenHash, ctx.now());
    return envelope(request, { signed_out: true });
  });

  app.get('/me', async (request) => {
    const { user } = requireUser(ctx, request);
    return envelope(request, userRecord(user));
  });

  app.put('/customer/profile', async (request) => {
    const { user } = requireUser(ctx, request);
    const raw = bodyObject(request);
    const body = parseWith(profileSchema, raw);
    const updated: UserRecord = {
      ...user,
      name: body.name,
      // A save without an e-mail member leaves the stored address alone; only an explicit empty
      // text removes it.
      email: Object.hasOwn(raw, 'email') ? body.email : user.email,
      termsAcceptedAt: ctx.now(),
      privacyPolicyVersion: body.privacy_policy_version,
    };
    store.saveUser(updated);
    return envelope(request, userRecord(updated));
  });
}
