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

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Refuses settings that would expose the unauthenticated test controls beyond this machine. */
export function checkSettings(settings: ServiceSettings): void {
  if (settings.testControls && !isLoopbackHost(settings.host)) {
    throw new SettingsError(
      `TEST_CONTROLS=1 is only allowed on a loopback HOST (127.0.0.1, ::1, localhost), not "${settings.host}".`,
    );
  }
  if (!/^\d{6}$/.test(settings.otpDevCode)) {
    throw new SettingsError('OTP_DEV_CODE must be exactly six digits.');
  }
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const settings: ServiceSettings = {
    host: raw(env, 'HOST') ?? DEFAULT_SETTINGS.host,
    port: integer(env, 'PORT', DEFAULT_SETTINGS.port, 0, 65535),
    otpDevCode: raw(env, 'OTP_DEV_CODE') ?? DEFAULT_SETTINGS.otpDevCode,
    resendAfterS: integer(env, 'RESEND_AFTER_S', DEFAULT_SETTINGS.resendAfterS, 0, 3600),
    quoteTtlS: integer(env, 'QUOTE_TTL_S', DEFAULT_SETTINGS.quoteTtlS, 1, 86400),
    dispatchStepMs: integer(env, 'DISPATCH_STEP_MS', DEFAULT_SETTINGS.dispatchStepMs, 1, 3_600_000),
    dispatch: choice(env, 'DISPATCH', ['auto', 'manual'] as const, DEFAULT_SETTINGS.dispatch),
    paymentMethods: paymentMethods(env),
    geocoder: choice(env, 'GEOCODER', ['on', 'off'] as const, DEFAULT_SETTINGS.geocoder),
    corsOrigins: origins(env),
    testControls: raw(env, 'TEST_CONTROLS') === '1',
  };
  checkSettings(settings);
  return settings;
}
