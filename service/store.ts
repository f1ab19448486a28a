import { TERMINAL_BOOKING_STATUSES, type BookingStatus } from '@/shared/domain';

import type {
  BookingRecord,
  IdempotencyRecord,
  OtpChallenge,
  QuoteRecord,
  SessionRecord,
  StoreCounts,
  UserRecord,
} from './store-records';

/*
 * All state of the service, in memory and lost on restart. Handlers reach it only through this
 * module, so that a database could take its place without touching them. Times are milliseconds
 * since the epoch.
 */

const TERMINAL: readonly BookingStatus[] = TERMINAL_BOOKING_STATUSES;

export function isTerminal(status: BookingStatus): boolean {
  return TERMINAL.includes(status);
}

function newestFirst(a: BookingRecord, b: BookingRecord): number {
  return b.createdAt - a.createdAt || b.seq - a.seq;
}

/** Where a booking goes in a newest-first list; bookings arrive almost always newest, so at the front. */
function insertionIndex(list: readonly BookingRecord[], booking: BookingRecord): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (newestFirst(list[mid], booking) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** What one user may hold at once; the service sets these from its settings. */
export interface StoreCaps {
  sessionsPerUser: number;
  quotesPerUser: number;
}

/** When records are past use: the lifetimes the purge applies. */
export interface PurgeRules {
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** A spent code is kept until a new one may be asked for, so the resend wait still holds. */
  resendMs: number;
}

export function sessionExpired(session: SessionRecord, now: number, rules: PurgeRules): boolean {
  return now - session.lastUsedAt >= rules.sessionIdleMs || now - session.createdAt >= rules.sessionMaxMs;
}

export class MemoryStore {
  caps: StoreCaps = { sessionsPerUser: 10, quotesPerUser: 20 };
  /** Each user's session token hashes and quote ids, oldest first, for the caps and the purge. */
  private sessionsByUser = new Map<string, Set<string>>();
  private quotesByUser = new Map<string, Set<string>>();
  private users = new Map<string, UserRecord>();
  private userIdByPhone = new Map<string, string>();
  private sessions = new Map<string, SessionRecord>();
  private otps = new Map<string, OtpChallenge>();
  private quotes = new Map<string, QuoteRecord>();
  private bookings = new Map<string, BookingRecord>();
  /** Each user's bookings, newest first, so a list or the active check never sorts them all. */
  private bookingsByUser = new Map<string, BookingRecord[]>();
  /**
   * Each user's bookings that were last saved before their trip ended. Statuses only move forward,
   * so a terminal one found here is dropped when it is next read.
   */
  private activeByUser = new Map<string, Set<BookingRecord>>();
  private idempotency = new Map<string, IdempotencyRecord>();
  private nextSeq = 1;

  reset(): void {
    this.users.clear();
    this.userIdByPhone.clear();
    this.sessions.clear();
    this.sessionsByUser.clear();
    this.otps.clear();
    this.quotes.clear();
    this.quotesByUser.clear();
    this.bookings.clear();
    this.bookingsByUser.clear();
    this.activeByUser.clear();
    this.idempotency.clear();
    this.nextSeq = 1;
  }

  sequence(): number {
    const seq = this.nextSeq;
    this.nextSeq += 1;
    return seq;
  }

  // Users
  findUserByPhone(phone: string): UserRecord | undefined {
    const id = this.userIdByPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  getUser(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  saveUser(user: UserRecord): void {
    this.users.set(user.id, user);
    this.userIdByPhone.set(user.phone, user.id);
  }

  // Sessions
  /** Returns how many older sessions of the user were ended to stay within the cap. */
  addSession(session: SessionRecord): number {
    this.sessions.set(session.tokenHash, session);
    const own = indexed(this.sessionsByUser, session.userId);
    own.add(session.tokenHash);
    let ended = 0;
    while (this.liveSessionCount(own) > this.caps.sessionsPerUser) {
      const oldest = this.leastRecentlyUsed(own, session.tokenHash);
      if (oldest === undefined) break;
      this.deleteSession(oldest);
      ended += 1;
    }
    return ended;
  }

  private liveSessionCount(hashes: Set<string>): number {
    let count = 0;
    for (const hash of hashes) if (this.sessions.get(hash)?.revokedAt === undefined) count += 1;
    return count;
  }

  private leastRecentlyUsed(hashes: Set<string>, keep: string): string | undefined {
    let found: SessionRecord | undefined;
    for (const hash of hashes) {
      const session = this.sessions.get(hash);
      if (!session || hash === keep || session.revokedAt !== undefined) continue;
      if (!found || session.lastUsedAt < found.lastUsedAt) found = session;
    }
    return found?.tokenHash;
  }

  deleteSession(tokenHash: string): void {
    const session = this.sessions.get(tokenHash);
    if (!session) return;
    this.sessions.delete(tokenHash);
    unindex(this.sessionsByUser, session.userId, tokenHash);
  }

  findSession(tokenHash: string): SessionRecord | undefined {
    return this.sessions.get(tokenHash);
  }

  revokeSession(tokenHash: string, at: number): void {
    const session = this.sessions.get(tokenHash);
    if (session && session.revokedAt === undefined) session.revokedAt = at;
  }

  /** Returns how many live sessions were ended. */
  revokeUserSessions(userId: string, at: number): number {
    let count = 0;
    for (const hash of this.sessionsByUser.get(userId) ?? []) {
      const session = this.sessions.get(hash);
      if (session && session.revokedAt === undefined) {
        session.revokedAt = at;
        count += 1;
      }
    }
    return count;
  }

  // Sign-in codes
  getOtp(phone: string): OtpChallenge | undefined {
    return this.otps.get(phone);
  }

  saveOtp(challenge: OtpChallenge): void {
    this.otps.set(challenge.phone, challenge);
  }

  deleteOtp(phone: string): void {
    this.otps.delete(phone);
  }

  // Quotes
  /** Keeps the quote; a user past the cap loses their oldest, which a booking then finds expired. */
  saveQuote(quote: QuoteRecord): void {
    this.quotes.set(quote.id, quote);
    const own = indexed(this.quotesByUser, quote.userId);
    own.add(quote.id);
    while (own.size > this.caps.quotesPerUser) {
      const oldest = own.values().next().value as string;
      own.delete(oldest);
      this.quotes.delete(oldest);
    }
  }

  getQuote(id: string): QuoteRecord | undefined {
    return this.quotes.get(id);
  }

  /** Makes every quote expired as of `at`; returns how many were still valid. */
  expireQuotes(at: number): number {
    let count = 0;
    for (const quote of this.quotes.values()) {
      if (quote.expiresAt > at) {
        quote.expiresAt = at;
        count += 1;
      }
    }
    return count;
  }

  // Bookings
  saveBooking(booking: BookingRecord): void {
    const before = this.bookings.get(booking.reference);
    if (before !== undefined && (before !== booking || before.userId !== booking.userId)) this.unindex(before);
    this.bookings.set(booking.reference, booking);
    const list = this.bookingsByUser.get(booking.userId) ?? [];
    this.bookingsByUser.set(booking.userId, list);
    if (!list.includes(booking)) list.splice(insertionIndex(list, booking), 0, booking);
    const active = this.activeByUser.get(booking.userId) ?? new Set<BookingRecord>();
    this.activeByUser.set(booking.userId, active);
    if (isTerminal(booking.status)) active.delete(booking);
    else active.add(booking);
  }

  private unindex(booking: BookingRecord): void {
    const list = this.bookingsByUser.get(booking.userId);
    const at = list?.indexOf(booking) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    this.activeByUser.get(booking.userId)?.delete(booking);
  }

  getBooking(reference: string): BookingRecord | undefined {
    return this.bookings.get(reference);
  }

  hasReference(reference: string): boolean {
    return this.bookings.has(reference);
  }

  /** Newest first. */
  bookingsOf(userId?: string): BookingRecord[] {
    if (userId !== undefined) return [...(this.bookingsByUser.get(userId) ?? [])];
    return [...this.bookings.values()].sort(newestFirst);
  }

  /** The user's bookings whose trip has not ended, newest first. */
  activeBookingsOf(userId: string): BookingRecord[] {
    const active = this.activeByUser.get(userId);
    if (active === undefined) return [];
    for (const booking of active) if (isTerminal(booking.status)) active.delete(booking);
    return [...active].sort(newestFirst);
  }

  activeBookingOf(userId: string): BookingRecord | undefined {
    return this.activeBookingsOf(userId)[0];
  }

  // Idempotency
  getIdempotent(userId: string, key: string): IdempotencyRecord | undefined {
    return this.idempotency.get(`${userId}\u0000${key}`);
  }

  saveIdempotent(record: IdempotencyRecord): void {
    this.idempotency.set(`${record.userId}\u0000${record.key}`, record);
  }

  /**
   * Forgets what can no longer be used: expired quotes, codes past both their life and their
   * resend wait, and ended sessions (revoked, idle or too old). Returns how many records went.
   */
  purge(now: number, rules: PurgeRules): number {
    let purged = 0;
    for (const [id, quote] of this.quotes) {
      if (quote.expiresAt > now) continue;
      this.quotes.delete(id);
      unindex(this.quotesByUser, quote.userId, id);
      purged += 1;
    }
    for (const [phone, otp] of this.otps) {
      if (otp.expiresAt > now || otp.sentAt + rules.resendMs > now) continue;
      this.otps.delete(phone);
      purged += 1;
    }
    for (const [hash, session] of this.sessions) {
      if (session.revokedAt === undefined && !sessionExpired(session, now, rules)) continue;
      this.deleteSession(hash);
      purged += 1;
    }
    return purged;
  }

  counts(): StoreCounts {
    const sessions = [...this.sessions.values()];
    const bookings = [...this.bookings.values()];
    return {
      users: this.users.size,
      sessions: sessions.length,
      active_sessions: sessions.filter((session) => session.revokedAt === undefined).length,
      otp_challenges: this.otps.size,
      quotes: this.quotes.size,
      bookings: bookings.length,
      active_bookings: bookings.filter((booking) => !isTerminal(booking.status)).length,
      idempotency_keys: this.idempotency.size,
    };
  }
}

function indexed(index: Map<string, Set<string>>, userId: string): Set<string> {
  let own = index.get(userId);
  if (!own) {
    own = new Set();
    index.set(userId, own);
  }
  return own;
}

function unindex(index: Map<string, Set<string>>, userId: string, id: string): void {
  const own = index.get(userId);
  if (!own) return;
  own.delete(id);
  if (own.size === 0) index.delete(userId);
}
