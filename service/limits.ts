import { isIP } from 'node:net';
import type { ServiceSettings } from './settings';

/*
 * Counters against guessing and flooding: each key (an address, a number, or everyone) may have so
 * many counted events within a window; one more locks the key out, each lock-out twice as long as
 * the one before, up to a ceiling. A key that stays quiet for the ceiling's length is forgotten.
 */

interface Tally {
  windowStart: number;
  count: number;
  /** Lock-outs so far; the next lasts `lockMs * 2 ** strikes`. */
  strikes: number;
  lockedUntil: number;
  lastSeen: number;
}

export interface LimitRule {
  limit: number;
  windowMs: number;
  lockMs: number;
  maxLockMs: number;
}

/** Keys kept at most per limiter; beyond it the longest-quiet are dropped first. */
const MAX_KEYS = 50_000;

export class Limiter {
  private tallies = new Map<string, Tally>();

  constructor(private readonly rule: LimitRule) {}

  /** Milliseconds until `key` may act again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const tally = this.live(key, now);
    return tally && tally.lockedUntil > now ? tally.lockedUntil - now : 0;
  }

  /** Counts one event of `key`; returns the lock-out it starts in milliseconds, else 0. */
  count(key: string, now: number): number {
    let tally = this.live(key, now);
    if (!tally) {
      tally = { windowStart: now, count: 0, strikes: 0, lockedUntil: 0, lastSeen: now };
      if (this.tallies.size >= MAX_KEYS) this.purge(now);
      if (this.tallies.size >= MAX_KEYS) this.dropOldest();
    }
    // Refreshed at the end of the map, so the first entries are the longest quiet.
    this.tallies.delete(key);
    this.tallies.set(key, tally);
    tally.lastSeen = now;
    if (now - tally.windowStart >= this.rule.windowMs) {
      tally.windowStart = now;
      tally.count = 0;
    }
    tally.count += 1;
    // The event that reaches the limit is the last one let through before the lock-out.
    if (tally.count < this.rule.limit) return 0;
    const lockMs = Math.min(this.rule.lockMs * 2 ** tally.strikes, this.rule.maxLockMs);
    tally.strikes += 1;
    tally.lockedUntil = now + lockMs;
    tally.windowStart = now;
    tally.count = 0;
    return lockMs;
  }

  size(): number {
    return this.tallies.size;
  }

  reset(): void {
    this.tallies.clear();
  }

  purge(now: number): void {
    for (const [key, tally] of this.tallies) if (this.forgotten(tally, now)) this.tallies.delete(key);
  }

  private live(key: string, now: number): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally && this.forgotten(tally, now)) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }

  private forgotten(tally: Tally, now: number): boolean {
    const quietSince = Math.max(tally.lastSeen, tally.lockedUntil);
    return now - quietSince >= Math.max(this.rule.windowMs, this.rule.maxLockMs);
  }

  private dropOldest(): void {
    const first = this.tallies.keys().next();
    if (!first.done) this.tallies.delete(first.value);
  }
}

/** The key for "everyone" in a limiter counted per client. */
export const EVERYONE = '*';

/**
 * What counts as one client: its IPv4 address, or the /64 network of an IPv6 one, since a single
 * IPv6 host is usually handed a whole /64 and could walk through it.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => String(parseInt(group, 16).toString(16)))
    .join(':')}::/64`;
}

/** The limiters of the sign-in routes, built from the settings. */
export interface SignInLimits {
  verifyPerClient: Limiter;
  verifyOverall: Limiter;
  sendPerClient: Limiter;
  sendPerNumber: Limiter;
  sendOverall: Limiter;
}

export function signInLimits(settings: ServiceSettings): SignInLimits {
  const rule = (limit: number): LimitRule => ({
    limit,
    windowMs: settings.limitWindowS * 1000,
    lockMs: settings.lockoutS * 1000,
    maxLockMs: settings.lockoutMaxS * 1000,
  });
  return {
    verifyPerClient: new Limiter(rule(settings.verifyLimitPerClient)),
    verifyOverall: new Limiter(rule(settings.verifyLimitOverall)),
    sendPerClient: new Limiter(rule(settings.sendLimitPerClient)),
    sendPerNumber: new Limiter(rule(settings.sendLimitPerNumber)),
    sendOverall: new Limiter(rule(settings.sendLimitOverall)),
  };
}

export function allLimiters(limits: SignInLimits): Limiter[] {
  return Object.values(limits);
}
