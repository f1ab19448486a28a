// Records the booking service returns inside `data`, with the fields this app reads. Optional
// members may be absent or null on the wire; readers treat both alike. Status fields carry the
// vocabulary's unions, but a newer service may send a value outside them: read them defensively.
import type { BookingStatus, BookingType, MobilityAssistance, PaymentMethod } from '@/shared/domain';

export interface Location {
  lat: number;
  lng: number;
}

export interface CustomerProfile {
  terms_accepted_at?: string | null;
}

export interface CurrentUser {
  name?: string | null;
  email?: string | null;
  phone: string;
  profile_complete: boolean;
  customer_profile?: CustomerProfile | null;
}

export interface OtpSendResult {
  resend_after: number;
  delivery: string;
}

export interface OtpVerifyResult {
  token: string;
  user: CurrentUser;
}

export interface ServiceArea {
  scheduled_booking_enabled: boolean;
}

export interface AmbulanceCategory {
  id: number;
  code: string;
  name: string;
  description?: string | null;
  /** Only exactly false means "not offered here"; absent counts as offered. */
  available_in_area?: boolean | null;
  nearby_online?: number | null;
  equipment: string[];
  companion_capacity?: number | null;
}

export interface CategoryListing {
  categories: AmbulanceCategory[];
  service_area?: ServiceArea | null;
  located: boolean;
}

export interface FareLine {
  code: string;
  label: string;
  amount_paise: number;
}

export interface FareQuote {
  id: string;
  lines: FareLine[];
  total_paise: number;
  currency: string;
  notes: string[];
  distance_m?: number | null;
  is_example_pricing: boolean;
}

export interface BookingOptions {
  payment_methods: PaymentMethod[];
  max_companions: number;
}

/** A booking as listed by GET "customer/bookings". */
export interface BookingListItem {
  reference: string;
  status: BookingStatus;
  category: { name: string };
  pickup: { address: string };
  created_at: string;
}

export interface BookingAssignment {
  driver: { name?: string | null; phone?: string | null };
  ambulance: { registration_number: string; category: string };
  location?: (Location & { updated_at: string }) | null;
}

export interface TimelineEntry {
  status: BookingStatus;
  at: string;
}

/** A booking as returned by GET "customer/bookings/{reference}". */
export interface BookingDetail {
  reference: string;
  status: BookingStatus;
  assignment?: BookingAssignment | null;
  pickup: { address: string; landmark?: string | null };
  destination?: { address: string } | null;
  category: { name: string; code: string };
  scheduled_for?: string | null;
  patient: { name?: string | null };
  payment: { method: PaymentMethod };
  fare: {
    currency: string;
    /** 0 is a final fare of nothing, not an absence. */
    final_fare_paise?: number | null;
    quote?: FareQuote | null;
  };
  timeline: TimelineEntry[];
}

/** The answer of POST "customer/bookings"; the app reads only the reference. */
export interface CreatedBooking {
  reference: string;
}

export interface GeoResult {
  /** Optional for reverse lookups. */
  address?: string | null;
  lat: number;
  lng: number;
}

// Request bodies, as they travel (snake_case). Members left undefined are not sent.

export interface SendOtpBody {
  phone: string;
}

export interface VerifyOtpBody {
  phone: string;
  code: string;
  app: 'customer';
  /** Left out when the device gives no name. */
  device_name?: string;
}

export interface ProfileUpdateBody {
  name: string;
  email?: string;
  accept_terms: boolean;
  privacy_policy_version: string;
}

export interface FareQuoteRequestBody {
  category_id: number;
  pickup: Location;
  destination?: Location;
}

export interface BookingRequestBody {
  category_id: number;
  pickup: { address: string; landmark?: string; lat: number; lng: number };
  destination?: { address: string; lat: number; lng: number };
  booking_for: 'self' | 'other';
  patient_name?: string;
  patient_phone?: string;
  mobility_assistance: MobilityAssistance;
  companions: number;
  notes?: string;
  booking_type: BookingType;
  scheduled_for?: string;
  payment_method: PaymentMethod;
  fare_quote_id: string;
  consent: true;
}
