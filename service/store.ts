import {
  TERMINAL_BOOKING_STATUSES,
  type BookingStatus,
  type BookingType,
  type MobilityAssistance,
  type PaymentMethod,
  type PaymentStatus,
} from '@/shared/domain';
import type { Location } from '@/shared/client';
import type { PricedLine } from './catalogue';

/*
 * All state of the service, in memory and lost on restart. Handlers reach it only through this
 * module, so that a database could take its place without touching them. Times are milliseconds
 * since the epoch.
 */

export interface UserRecord {
  id: string;
  phone: string;
  name?: string;
  email?: string;
  termsAcceptedAt?: number;
  privacyPolicyVersion?: string;
  createdAt: number;
}

export interface SessionRecord {
  /** SHA-256 of the bearer token, hex; the token itself is never kept. */
  tokenHash: string;
  userId: string;
  deviceName?: string;
  createdAt: number;
  revokedAt?: number;
}

export interface OtpChallenge {
  phone: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export interface QuoteRecord {
  id: string;
  userId: string;
  categoryId: number;
  areaId: number;
  pickup: Location;
  destination?: Location;
  lines: PricedLine[];
  totalPaise: number;
  currency: string;
  notes: string[];
  distanceM?: number;
  createdAt: number;
  expiresAt: number;
}

export interface BookingPlace {
  address: string;
  landmark?: string;
  lat: number;
  lng: number;
}

export interface BookingAssignmentRecord {
  vehicleId: string;
  driverName: string;
  driverPhone: string;
  registrationNumber: string;
  categoryCode: string;
  /** Where the vehicle was when it accepted; its reported positions run from here. */
  start: Location;
  location?: Location & { updatedAt: number };
}

export interface BookingRecord {
  reference: string;
  /** Creation order; breaks ties between bookings made in the same millisecond. */
  seq: number;
  userId: string;
  status: BookingStatus;
  bookingType: BookingType;
  categoryId: number;
  areaId: number;
  pickup: BookingPlace;
  destination?: Omit<BookingPlace, 'landmark'>;
  bookingFor: 'self' | 'other';
  patientName?: string;
  patientPhone?: string;
  mobilityAssistance: MobilityAssistance;
  companions: number;
  notes?: string;
  scheduledFor?: number;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  quote: QuoteRecord;
  finalFarePaise?: number;
  timeline: { status: BookingStatus; at: number }[];
  assignment?: BookingAssignmentRecord;
  createdAt: number;
  updatedAt: number;
}

export interface IdempotencyRecord {
  userId: string;
  key: string;
  /** SHA-256 of the canonical request body. */
  fingerprint: string;
  status: number;
  /** The `data` of the first answer, kept as sent so a replay is identical. */
  data: unknown;
  createdAt: number;
}

export interface StoreCounts {
  users: number;
  sessions: number;
  active_sessions: number;
  otp_challenges: number;
  quotes: number;
  bookings: number;
  active_bookings: number;
  idempotency_keys: number;
}

const TERMINAL: readonly BookingStatus[] = TERMINAL_BOOKING_STATUSES;

export function isTerminal(status: BookingStatus): boolean {
  return TERMINAL.includes(status);
}

export class MemoryStore {
  private users = new Map<string, UserRecord>();
  private userIdByPhone = new Map<string, string>();
  private sessions = new Map<string, SessionRecord>();
  private otps = new Map<string, OtpChallenge>();
  private quotes = new Map<string, QuoteRecord>();
  private bookings = new Map<string, BookingRecord>();
  private idempotency = new Map<string, IdempotencyRecord>();
  private nextSeq = 1;

  reset(): void {
    this.users.clear();
    this.userIdByPhone.clear();
    this.sessions.clear();
    this.otps.clear();
    this.quotes.clear();
    this.bookings.clear();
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
  addSession(session: SessionRecord): void {
    this.sessions.set(session.tokenHash, session);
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
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.revokedAt === undefined) {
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
  saveQuote(quote: QuoteRecord): void {
    this.quotes.set(quote.id, quote);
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
    this.bookings.set(booking.reference, booking);
  }

  getBooking(reference: string): BookingRecord | undefined {
    return this.bookings.get(reference);
  }

  hasReference(reference: string): boolean {
    return this.bookings.has(reference);
  }

  /** Newest first. */
  bookingsOf(userId?: string): BookingRecord[] {
    return [...this.bookings.values()]
      .filter((booking) => userId === undefined || booking.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.seq - a.seq);
  }

  activeBookingOf(userId: string): BookingRecord | undefined {
    return this.bookingsOf(userId).find((booking) => !isTerminal(booking.status));
  }

  // Idempotency
  getIdempotent(userId: string, key: string): IdempotencyRecord | undefined {
    return this.idempotency.get(`${userId}\u0000${key}`);
  }

  saveIdempotent(record: IdempotencyRecord): void {
    this.idempotency.set(`${record.userId}\u0000${record.key}`, record);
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
