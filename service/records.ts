import type {
  AmbulanceCategory,
  BookingDetail,
  BookingListItem,
  CurrentUser,
  FareQuote,
  GeoResult,
} from '@/shared/client';
import type { BookingType, PaymentStatus } from '@/shared/domain';
import {
  areaWords,
  CATEGORIES,
  categoryWords,
  quoteWords,
  type CategoryDefinition,
  type ServiceAreaDefinition,
} from './catalogue';
import { iso } from './http';
import type { Language } from './language';
import type { BookingRecord, QuoteRecord, UserRecord } from './store-records';

/*
 * The wire forms of the records. Each extends the app's own record type, so a field the app reads
 * cannot go missing or change type here. Absent optional members are left undefined, which the
 * JSON writer leaves out of the answer.
 */

export type WireUser = CurrentUser & {
  id: string;
  role: 'customer';
  customer_profile: { terms_accepted_at?: string; privacy_policy_version?: string };
};

export type WireServiceArea = {
  id: number;
  code: string;
  name: string;
  scheduled_booking_enabled: boolean;
  center: { lat: number; lng: number };
  radius_m: number;
};

export type WireFareQuote = FareQuote & { category_id: number; created_at: string; expires_at: string };

type WireCategoryRef = { id: number; code: string; name: string };

export type WireBookingListItem = BookingListItem & {
  category: WireCategoryRef;
  pickup: { address: string; landmark?: string };
  destination?: { address: string };
  booking_type: BookingType;
  scheduled_for?: string;
};

export type WireBookingDetail = BookingDetail & {
  booking_type: BookingType;
  category: WireCategoryRef;
  pickup: { address: string; landmark?: string; lat: number; lng: number };
  destination?: { address: string; lat: number; lng: number };
  booking_for: 'self' | 'other';
  patient: { name?: string; phone?: string };
  mobility_assistance: string;
  companions: number;
  notes?: string;
  payment: { method: BookingDetail['payment']['method']; status: PaymentStatus };
  fare: { currency: string; final_fare_paise?: number; quote: WireFareQuote };
  created_at: string;
  updated_at: string;
};

export function userRecord(user: UserRecord): WireUser {
  const termsAccepted = user.termsAcceptedAt !== undefined;
  return {
    id: user.id,
    phone: user.phone,
    name: user.name,
    email: user.email,
    role: 'customer',
    profile_complete: user.name !== undefined && termsAccepted,
    customer_profile: {
      terms_accepted_at: termsAccepted ? iso(user.termsAcceptedAt as number) : undefined,
      privacy_policy_version: user.privacyPolicyVersion,
    },
  };
}

export function serviceAreaRecord(area: ServiceAreaDefinition, language: Language = 'en'): WireServiceArea {
  return {
    id: area.id,
    code: area.code,
    name: areaWords(area)[language].name,
    scheduled_booking_enabled: area.scheduledBookingEnabled,
    center: { ...area.center },
    radius_m: area.radiusM,
  };
}

export function categoryRecord(
  category: CategoryDefinition,
  language: Language = 'en',
  where?: { availableInArea: boolean; nearbyOnline: number },
): AmbulanceCategory {
  const words = categoryWords(category, language);
  return {
    id: category.id,
    code: category.code,
    name: words.name,
    description: words.description,
    equipment: [...words.equipment],
    companion_capacity: category.companionCapacity,
    available_in_area: where?.availableInArea,
    nearby_online: where?.nearbyOnline,
  };
}

export function quoteRecord(quote: QuoteRecord, language: Language = 'en'): WireFareQuote {
  const words = quoteWords(quote, language);
  return {
    id: quote.id,
    category_id: quote.categoryId,
    lines: words.lines,
    total_paise: quote.totalPaise,
    currency: quote.currency,
    notes: words.notes,
    distance_m: quote.distanceM,
    is_example_pricing: true,
    created_at: iso(quote.createdAt),
    expires_at: iso(quote.expiresAt),
  };
}

function categoryRef(categoryId: number, language: Language): WireCategoryRef {
  const category = CATEGORIES.find((item) => item.id === categoryId);
  return { id: categoryId, code: category?.code ?? '', name: category ? categoryWords(category, language).name : '' };
}

export function bookingListItem(booking: BookingRecord, language: Language = 'en'): WireBookingListItem {
  return {
    reference: booking.reference,
    status: booking.status,
    booking_type: booking.bookingType,
    category: categoryRef(booking.categoryId, language),
    pickup: { address: booking.pickup.address, landmark: booking.pickup.landmark },
    destination: booking.destination ? { address: booking.destination.address } : undefined,
    scheduled_for: booking.scheduledFor === undefined ? undefined : iso(booking.scheduledFor),
    created_at: iso(booking.createdAt),
  };
}

export function bookingDetail(booking: BookingRecord, language: Language = 'en'): WireBookingDetail {
  const { assignment } = booking;
  return {
    reference: booking.reference,
    status: booking.status,
    booking_type: booking.bookingType,
    category: categoryRef(booking.categoryId, language),
    pickup: { ...booking.pickup },
    destination: booking.destination ? { ...booking.destination } : undefined,
    scheduled_for: booking.scheduledFor === undefined ? undefined : iso(booking.scheduledFor),
    booking_for: booking.bookingFor,
    patient: { name: booking.patientName, phone: booking.patientPhone },
    mobility_assistance: booking.mobilityAssistance,
    companions: booking.companions,
    notes: booking.notes,
    payment: { method: booking.paymentMethod, status: booking.paymentStatus },
    fare: {
      currency: booking.quote.currency,
      final_fare_paise: booking.finalFarePaise,
      quote: quoteRecord(booking.quote, language),
    },
    assignment: assignment
      ? {
          driver: { name: assignment.driverName, phone: assignment.driverPhone },
          ambulance: { registration_number: assignment.registrationNumber, category: assignment.categoryCode },
          location: assignment.location
            ? {
                lat: assignment.location.lat,
                lng: assignment.location.lng,
                updated_at: iso(assignment.location.updatedAt),
              }
            : undefined,
        }
      : undefined,
    timeline: booking.timeline.map((entry) => ({ status: entry.status, at: iso(entry.at) })),
    created_at: iso(booking.createdAt),
    updated_at: iso(booking.updatedAt),
  };
}

export function geoRecord(match: { address: string; lat: number; lng: number }): GeoResult {
  return { address: match.address, lat: match.lat, lng: match.lng };
}
