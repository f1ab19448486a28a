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

const DEFAULTS: ServiceSettings = {
  host: '127.0.0.1',
  port: 8000,
  otpDevCode: '123456',
  resendAfterS: 30,
  quoteTtlS: 600,
  dispatchStepMs: 8000,
  dispatch: 'auto',
  paymentMethods: ['cash'],
  geocoder: 'on',
  corsOrigins: [],
  testControls: false,
  production: false,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  maxConnectionsPerClient: 128,
  maxRequestsPerSocket: 1000,
  verifyLimitPerClient: 10,
  verifyLimitOverall: 100,
  sendLimitPerClient: 20,
  sendLimitPerNumber: 5,
  sendLimitOverall: 200,
  limitWindowS: 900,
  lockoutS: 60,
  lockoutMaxS: 3600,
  sessionIdleS: 30 * 86_400,
  sessionMaxS: 90 * 86_400,
  sessionsPerUser: 10,
  quotesPerUser: 20,
};

export const DEFAULT_SETTINGS: Readonly<ServiceSettings> = Object.freeze(DEFAULTS);

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/** Empty counts as unset, so `PORT= npm run service` still starts on the default. */
function raw(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${value}".`);
  }
  return Number(value);
}

function choice<T extends string>(env: Env, name: string, options: readonly T[], fallback: T): T {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  const found = options.find((option) => option === value.toLowerCase());
  if (!found) throw new SettingsError(`${name} must be one of ${options.join(', ')}, got "${value}".`);
  return found;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function paymentMethods(env: Env): PaymentMethod[] {
  const value = env.PAYMENT_METHODS;
  // Unset means the default; an explicit empty value means "no method", which the app handles.
  if (value === undefined) return [...DEFAULT_SETTINGS.paymentMethods];
  const methods: PaymentMethod[] = [];
  for (const item of list(value.toLowerCase())) {
    const method = PAYMENT_METHODS.find((known) => known === item);
    if (!method) {
      throw new SettingsError(`PAYMENT_METHODS: "${item}" is not one of ${PAYMENT_METHODS.join(', ')}.`);
    }
    if (!methods.includes(method)) methods.push(method);
  }
  return methods;
}

function origins(env: Env): string[] {
  const value = raw(env, 'CORS_ORIGINS');
  if (value === undefined) return [];
  return list(value).map((origin) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new SettingsError(`CORS_ORIGINS: "${origin}" is not an origin like http://192.168.1.10:8081.`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new SettingsError(`CORS_ORIGINS: "${origin}" must start with http:// or https://.`);
    }
    return url.origin;
  });
}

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
  const d = DEFAULT_SETTINGS;
  const settings: ServiceSettings = {
    host: bareHost(raw(env, 'HOST') ?? d.host),
    port: integer(env, 'PORT', d.port, 0, 65535),
    otpDevCode: raw(env, 'OTP_DEV_CODE') ?? DEFAULT_SETTINGS.otpDevCode,
    resendAfterS: integer(env, 'RESEND_AFTER_S', DEFAULT_SETTINGS.resendAfterS, 0, 3600),
    quoteTtlS: integer(env, 'QUOTE_TTL_S', DEFAULT_SETTINGS.quoteTtlS, 1, 86400),
    dispatchStepMs: integer(env, 'DISPATCH_STEP_MS', DEFAULT_SETTINGS.dispatchStepMs, 1, 3_600_000),
    dispatch: choice(env, 'DISPATCH', ['auto', 'manual'] as const, DEFAULT_SETTINGS.dispatch),
    paymentMethods: paymentMethods(env),
    geocoder: choice(env, 'GEOCODER', ['on', 'off'] as const, DEFAULT_SETTINGS.geocoder),
    corsOrigins: origins(env),
    testControls: raw(env, 'TEST_CONTROLS') === '1',
    production: raw(env, 'NODE_ENV') === 'production',
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 100, 600_000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 100, 600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', d.idleTimeoutMs, 100, 600_000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 100, 600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', d.maxConnections, 1, 100_000),
    maxConnectionsPerClient: integer(env, 'MAX_CONNECTIONS_PER_CLIENT', d.maxConnectionsPerClient, 1, 100_000),
    maxRequestsPerSocket: integer(env, 'MAX_REQUESTS_PER_SOCKET', d.maxRequestsPerSocket, 1, 1_000_000),
    verifyLimitPerClient: integer(env, 'VERIFY_LIMIT_CLIENT', d.verifyLimitPerClient, 1, 1_000_000),
    verifyLimitOverall: integer(env, 'VERIFY_LIMIT_ALL', d.verifyLimitOverall, 1, 1_000_000),
    sendLimitPerClient: integer(env, 'SEND_LIMIT_CLIENT', d.sendLimitPerClient, 1, 1_000_000),
    sendLimitPerNumber: integer(env, 'SEND_LIMIT_NUMBER', d.sendLimitPerNumber, 1, 1_000_000),
    sendLimitOverall: integer(env, 'SEND_LIMIT_ALL', d.sendLimitOverall, 1, 1_000_000),
    limitWindowS: integer(env, 'LIMIT_WINDOW_S', d.limitWindowS, 1, 86_400),
    lockoutS: integer(env, 'LOCKOUT_S', d.lockoutS, 1, 86_400),
    lockoutMaxS: integer(env, 'LOCKOUT_MAX_S', d.lockoutMaxS, 1, 7 * 86_400),
    sessionIdleS: integer(env, 'SESSION_IDLE_S', d.sessionIdleS, 60, 3650 * 86_400),
    sessionMaxS: integer(env, 'SESSION_MAX_S', d.sessionMaxS, 60, 3650 * 86_400),
    sessionsPerUser: integer(env, 'SESSIONS_PER_USER', d.sessionsPerUser, 1, 1000),
    quotesPerUser: integer(env, 'QUOTES_PER_USER', d.quotesPerUser, 1, 10_000),
  };
  checkSettings(settings);
  return settings;
}
