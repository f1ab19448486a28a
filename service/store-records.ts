import type {
  BookingStatus,
  BookingType,
  CancelReason,
  MobilityAssistance,
  PaymentMethod,
  PaymentStatus,
} from '@/shared/domain';
import type { Location } from '@/shared/client';
import type { PricedLine } from './catalogue';
import type { Language } from './language';

/* What the service keeps of each thing it knows, as the store holds it. Times are milliseconds since the epoch. */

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
  /** The last request that carried the token; the idle lifetime counts from it. */
  lastUsedAt: number;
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
  /** Given by the customer who cancelled, when they chose one. */
  cancelReason?: CancelReason;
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
  /** The language that answer was worded in (Content-Language of the replay). */
  language?: Language;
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
