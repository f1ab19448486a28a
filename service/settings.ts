import { z } from 'zod';
import { PAYMENT_METHODS, type PaymentMethod } from '@/shared/domain';

export type DispatchMode = 'auto' | 'manual';

export interface ServiceSettings {
  host: string;
  port: number;
  /** The one code every development sign-in accepts; no SMS is ever sent. */
  otpDevCode: string;
  resendAfterS: number;
  quoteTtlS: number;
  dispatchStepMs: number;
  dispatch: DispatchMode;
  paymentMethods: PaymentMethod[];
  geocoder: 'on' | 'off';
  /** Origins allowed on top of the loopback ones, e.g. "http://192.168.1.10:8081". */
  corsOrigins: string[];
  testControls: boolean;
  /** NODE_ENV is "production": the test controls must not be offered. */
  production: boolean;
  /** The whole request, head and body, must have arrived within this; else 408. */
  requestTimeoutMs: number;
  /** The request's head must have arrived within this; else 408. */
  headersTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Connections at once from one address (an IPv6 client counts by its /64). */
  maxConnectionsPerClient: number;
  maxRequestsPerSocket: number;
  /** Failed code checks from one address, and from everyone, within `limitWindowS`. */
  verifyLimitPerClient: number;
  verifyLimitOverall: number;
  /** Codes sent at the request of one address, to one number, and to anyone, within `limitWindowS`. */
  sendLimitPerClient: number;
  sendLimitPerNumber: number;
  sendLimitOverall: number;
  limitWindowS: number;
  /** The first lock-out; each further one lasts twice the last, up to `lockoutMaxS`. */
  lockoutS: number;
  lockoutMaxS: number;
  /** A session unused for this long, or this old, ends (401). */
  sessionIdleS: number;
  sessionMaxS: number;
  /** Live sessions one user may hold; a new sign-in ends the least recently used beyond it. */
  sessionsPerUser: number;
  /** Unexpired quotes one user may hold; a new quote drops the oldest beyond it. */
  quotesPerUser: number;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;
type Issue = z.core.$ZodRawIssue;

/** The variable an issue is about: the schema's keys are the variables' names. */
const variable = (iss: Issue) => String(iss.path?.[0]);

/** Empty counts as unset, so `PORT= npm run service` still starts on the default. */
const unsetIfBlank = (value: unknown) => (typeof value === 'string' ? value.trim() || undefined : value);

function text(fallback: string) {
  return z.preprocess(unsetIfBlank, z.string().default(fallback));
}

/** Only the exact value counts: `TEST_CONTROLS=true` leaves the controls off. */
function exactly(on: string) {
  return z.preprocess(unsetIfBlank, z.string().optional()).transform((value) => value === on);
}

function whole(min: number, max: number, fallback: number) {
  const error = (iss: Issue) =>
    `${variable(iss)} must be a whole number from ${min} to ${max}, got "${String(iss.input)}".`;
  // The range is checked on the digits, so that the message shows what was written ("0080000").
  const digits = z
    .string()
    .regex(/^\d+$/, { error, abort: true })
    .refine((value) => Number(value) >= min && Number(value) <= max, { error });
  return z.preprocess(unsetIfBlank, digits.transform(Number).default(fallback));
}

/** Any case is accepted; the message quotes the value as written. */
function oneOf<const T extends readonly [string, ...string[]]>(options: T, fallback: T[number]) {
  const error = (iss: Issue) => `${variable(iss)} must be one of ${options.join(', ')}, got "${String(iss.input)}".`;
  const known = (value: unknown) =>
    typeof value === 'string' && (options as readonly string[]).includes(value.toLowerCase())
      ? value.toLowerCase()
      : value;
  return z.preprocess(unsetIfBlank, z.preprocess(known, z.enum(options, { error })).default(fallback));
}

/** Comma-separated; spaces around items and empty items are ignored. */
const items = (value: string) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);

const paymentMethods = z
  .string()
  .transform((value) => items(value.toLowerCase()))
  .pipe(
    z.array(
      z.enum(PAYMENT_METHODS, {
        error: (iss) => `${variable(iss)}: "${String(iss.input)}" is not one of ${PAYMENT_METHODS.join(', ')}.`,
      }),
    ),
  )
  .transform((methods) => [...new Set(methods)])
  // Unset means the default; an explicit empty value means "no method", which the app handles.
  .default(['cash']);

const origin = z
  .url({
    error: (iss) => `${variable(iss)}: "${String(iss.input)}" is not an origin like http://192.168.1.10:8081.`,
    abort: true,
  })
  .refine((value) => ['http:', 'https:'].includes(new URL(value).protocol), {
    error: (iss) => `${variable(iss)}: "${String(iss.input)}" must start with http:// or https://.`,
  })
  .transform((value) => new URL(value).origin);

const corsOrigins = z.preprocess(unsetIfBlank, z.string().transform(items).pipe(z.array(origin)).default([]));

const DAY_S = 86_400;

/** The environment as read: one key per variable, in the order their messages are reported. */
const ENV = z
  .object({
    HOST: text('127.0.0.1').transform(bareHost),
    PORT: whole(0, 65_535, 8000),
    OTP_DEV_CODE: text('123456'),
    RESEND_AFTER_S: whole(0, 3600, 30),
    QUOTE_TTL_S: whole(1, DAY_S, 600),
    DISPATCH_STEP_MS: whole(1, 3_600_000, 8000),
    DISPATCH: oneOf(['auto', 'manual'], 'auto'),
    PAYMENT_METHODS: paymentMethods,
    GEOCODER: oneOf(['on', 'off'], 'on'),
    CORS_ORIGINS: corsOrigins,
    TEST_CONTROLS: exactly('1'),
    NODE_ENV: exactly('production'),
    REQUEST_TIMEOUT_MS: whole(100, 600_000, 30_000),
    HEADERS_TIMEOUT_MS: whole(100, 600_000, 10_000),
    IDLE_TIMEOUT_MS: whole(100, 600_000, 60_000),
    KEEP_ALIVE_TIMEOUT_MS: whole(100, 600_000, 5_000),
    MAX_CONNECTIONS: whole(1, 100_000, 512),
    MAX_CONNECTIONS_PER_CLIENT: whole(1, 100_000, 128),
    MAX_REQUESTS_PER_SOCKET: whole(1, 1_000_000, 1000),
    VERIFY_LIMIT_CLIENT: whole(1, 1_000_000, 10),
    VERIFY_LIMIT_ALL: whole(1, 1_000_000, 100),
    SEND_LIMIT_CLIENT: whole(1, 1_000_000, 20),
    SEND_LIMIT_NUMBER: whole(1, 1_000_000, 5),
    SEND_LIMIT_ALL: whole(1, 1_000_000, 200),
    LIMIT_WINDOW_S: whole(1, DAY_S, 900),
    LOCKOUT_S: whole(1, DAY_S, 60),
    LOCKOUT_MAX_S: whole(1, 7 * DAY_S, 3600),
    SESSION_IDLE_S: whole(60, 3650 * DAY_S, 30 * DAY_S),
    SESSION_MAX_S: whole(60, 3650 * DAY_S, 90 * DAY_S),
    SESSIONS_PER_USER: whole(1, 1000, 10),
    QUOTES_PER_USER: whole(1, 10_000, 20),
  })
  .transform((env): ServiceSettings => ({
    host: env.HOST,
    port: env.PORT,
    otpDevCode: env.OTP_DEV_CODE,
    resendAfterS: env.RESEND_AFTER_S,
    quoteTtlS: env.QUOTE_TTL_S,
    dispatchStepMs: env.DISPATCH_STEP_MS,
    dispatch: env.DISPATCH,
    paymentMethods: env.PAYMENT_METHODS,
    geocoder: env.GEOCODER,
    corsOrigins: env.CORS_ORIGINS,
    testControls: env.TEST_CONTROLS,
    production: env.NODE_ENV,
    requestTimeoutMs: env.REQUEST_TIMEOUT_MS,
    headersTimeoutMs: env.HEADERS_TIMEOUT_MS,
    idleTimeoutMs: env.IDLE_TIMEOUT_MS,
    keepAliveTimeoutMs: env.KEEP_ALIVE_TIMEOUT_MS,
    maxConnections: env.MAX_CONNECTIONS,
    maxConnectionsPerClient: env.MAX_CONNECTIONS_PER_CLIENT,
    maxRequestsPerSocket: env.MAX_REQUESTS_PER_SOCKET,
    verifyLimitPerClient: env.VERIFY_LIMIT_CLIENT,
    verifyLimitOverall: env.VERIFY_LIMIT_ALL,
    sendLimitPerClient: env.SEND_LIMIT_CLIENT,
    sendLimitPerNumber: env.SEND_LIMIT_NUMBER,
    sendLimitOverall: env.SEND_LIMIT_ALL,
    limitWindowS: env.LIMIT_WINDOW_S,
    lockoutS: env.LOCKOUT_S,
    lockoutMaxS: env.LOCKOUT_MAX_S,
    sessionIdleS: env.SESSION_IDLE_S,
    sessionMaxS: env.SESSION_MAX_S,
    sessionsPerUser: env.SESSIONS_PER_USER,
    quotesPerUser: env.QUOTES_PER_USER,
  }));

/** "[::1]" is how an IPv6 address is written in a URL; listening needs it bare. */
export function bareHost(host: string): string {
  return host.replace(/^\[(.*)\]$/, '$1');
}

export function isLoopbackHost(host: string): boolean {
  const bare = bareHost(host).toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Refuses settings that would expose the unauthenticated test controls beyond this machine. */
export function checkSettings(settings: ServiceSettings): void {
  if (settings.testControls && !isLoopbackHost(settings.host)) {
    throw new SettingsError(
      `TEST_CONTROLS=1 is only allowed on a loopback HOST (127.0.0.1, ::1, localhost), not "${settings.host}".`,
    );
  }
  if (settings.testControls && settings.production) {
    throw new SettingsError('TEST_CONTROLS=1 is refused when NODE_ENV=production.');
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
  }
  if (settings.lockoutS > settings.lockoutMaxS) {
    throw new SettingsError('LOCKOUT_S must not be longer than LOCKOUT_MAX_S.');
  }
  if (!/^\d{6}$/.test(settings.otpDevCode)) {
    throw new SettingsError('OTP_DEV_CODE must be exactly six digits.');
  }
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const result = ENV.safeParse(env);
  // One variable at a time, in the schema's order; no message quotes OTP_DEV_CODE's value.
  if (!result.success) throw new SettingsError(result.error.issues[0]?.message ?? 'The settings are not valid.');
  checkSettings(result.data);
  return result.data;
}

export const DEFAULT_SETTINGS: Readonly<ServiceSettings> = Object.freeze(readSettings({}));
