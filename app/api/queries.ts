import { keepPreviousData, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiError, type BookingDetail, type FareQuoteRequestBody, type Location } from '@/shared/client';
import { currentLanguage, useLanguage, type Language } from '@/app/i18n';
import { hasSession, useAuthStore } from '@/app/state';
import { isOneOf, TERMINAL_BOOKING_STATUSES } from '@/shared/domain';

import { getApi } from './client';
import { keys } from './keys';
import { readAnswer } from './read';

/** A quote is priced for its inputs; it stays good far longer than a listing. */
export const FARE_QUOTE_STALE_TIME_MS = 300_000;
/** Payment methods and companion limits change rarely. */
export const BOOKING_OPTIONS_STALE_TIME_MS = 600_000;
/** A booking in progress is reloaded this often until it ends. */
export const BOOKING_POLL_INTERVAL_MS = 10_000;

/** The current user: the launch decision's query, also asked for before the first frame (launch-cache). */
export function meQuery() {
  return {
    queryKey: keys.me(),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      readAnswer(getApi().get('me', undefined, signal), (r) => r.readCurrentUser),
  };
}

export function useMe() {
  const token = useAuthStore((state) => state.token);
  return useQuery({ ...meQuery(), enabled: hasSession(token) });
}

/**
 * For a screen that stays mounted under others: `subscribed: false` while it is covered, so that
 * nothing it would draw is loaded then; data missing or stale loads once it is shown again.
 */
export type ScreenQueryOptions = { subscribed?: boolean };

function categoriesQuery(point: Location | null | undefined, language: Language) {
  return {
    queryKey: keys.categories(point?.lat, point?.lng, language),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      // The request carries the exact point; only the key is rounded.
      const query = point ? { lat: point.lat, lng: point.lng } : undefined;
      return readAnswer(getApi().get('ambulance-categories', query, signal), (r) => r.readCategoryListing);
    },
  };
}

export function useCategories(point?: Location | null, { subscribed }: ScreenQueryOptions = {}) {
  const language = useLanguage();
  return useQuery({ subscribed, ...categoriesQuery(point, language) });
}

/**
 * Starts loading the types near a point about to become the pickup, under the key the pickup will
 * have: the pickup then finds them loaded or on their way instead of asking only then. Data still
 * fresh is not asked again.
 */
export function usePrefetchCategories(): (point: Location) => void {
  const client = useQueryClient();
  // The language of the moment it is called: the same function serves across a switch.
  return useCallback(
    (point: Location) => void client.prefetchQuery(categoriesQuery(point, currentLanguage())).catch(() => undefined),
    [client],
  );
}

export function fareQuoteBody(
  categoryId: number,
  pickup: Location,
  destination: Location | null,
): FareQuoteRequestBody {
  return {
    category_id: categoryId,
    pickup: { lat: pickup.lat, lng: pickup.lng },
    ...(destination ? { destination: { lat: destination.lat, lng: destination.lng } } : {}),
  };
}

export function useFareQuote(
  categoryId: number | null | undefined,
  pickup: Location | null | undefined,
  destination: Location | null | undefined,
  enabled: boolean,
  { subscribed }: ScreenQueryOptions = {},
) {
  const ready = enabled && typeof categoryId === 'number' && categoryId !== 0 && !!pickup;
  const language = useLanguage();
  return useQuery({
    queryKey: keys.quote(categoryId, pickup, destination, language),
    queryFn: async ({ signal }) => {
      if (!ready) throw new Error('A fare quote needs a category and a pickup.');
      // A quote is a read: no idempotency key, cached like any query.
      const body = fareQuoteBody(categoryId, pickup, destination ?? null);
      return readAnswer(getApi().post('customer/fare-quotes', body, { signal }), (r) => r.readFareQuote);
    },
    enabled: ready,
    staleTime: FARE_QUOTE_STALE_TIME_MS,
    subscribed,
  });
}

export function useBookingOptions() {
  return useQuery({
    queryKey: keys.bookingOptions(),
    queryFn: async ({ signal }) =>
      readAnswer(getApi().get('customer/booking-options', undefined, signal), (r) => r.readBookingOptions),
    staleTime: BOOKING_OPTIONS_STALE_TIME_MS,
  });
}

export function useBookings(scope: string = 'all', { subscribed }: ScreenQueryOptions = {}) {
  const language = useLanguage();
  return useQuery({
    subscribed,
    queryKey: keys.bookings(scope, language),
    // Home's banner (the reference and the app's own status words) stays while the list is asked
    // for in a new language, so the banner and the book button do not flicker at a switch.
    placeholderData: keepPreviousData,
    queryFn: async ({ signal }) =>
      readAnswer(getApi().get('customer/bookings', { scope }, signal), (r) => r.readBookingList),
  });
}

export const BOOKING_NOT_FOUND_MESSAGE = 'Booking not found.';

function bookingNotFound(): ApiError {
  return new ApiError({ status: 404, code: 'not_found', message: BOOKING_NOT_FOUND_MESSAGE });
}

/**
 * The path of one booking, or null when the reference cannot name one. "", "." and ".." would make
 * another path of the service even when percent-encoded (URL parsers read "%2E%2E" as ".."), and a
 * lone surrogate cannot be encoded at all.
 */
export function bookingPath(reference: string): string | null {
  if (reference === '' || reference === '.' || reference === '..') return null;
  try {
    // Leaves letters, digits and - _ . ! ~ * ' ( ) as they are; "/" becomes %2F.
    return `customer/bookings/${encodeURIComponent(reference)}`;
  } catch {
    return null;
  }
}

/** The polling rule: every 10 s until the booking is completed or cancelled (also while none is held). */
export function bookingRefetchInterval(query: Pick<Query<BookingDetail, Error>, 'state'>): number | false {
  return isOneOf(TERMINAL_BOOKING_STATUSES, query.state.data?.status) ? false : BOOKING_POLL_INTERVAL_MS;
}

/** The service (or the reference itself) says there is no such booking. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

// A missing booking stays missing; anything else follows the client's own retry setting.
function retryUnlessNotFound(client: QueryClient) {
  const fallback = client.getDefaultOptions().queries?.retry;
  return (failureCount: number, error: Error): boolean => {
    if (isNotFound(error)) return false;
    if (typeof fallback === 'function') return fallback(failureCount, error);
    if (typeof fallback === 'number') return failureCount < fallback;
    if (typeof fallback === 'boolean') return fallback;
    return failureCount < 3;
  };
}

function loadBooking(reference: string) {
  return async ({ signal }: { signal: AbortSignal }): Promise<BookingDetail> => {
    const path = bookingPath(reference);
    if (path === null) throw bookingNotFound();
    const booking = await readAnswer(getApi().get(path, undefined, signal), (r) => r.readBookingDetail);
    // The screen heads the booking with its reference; one the answer left out is the one asked for.
    return booking.reference === '' ? { ...booking, reference } : booking;
  };
}

/**
 * The booking, polled. `select` hands the caller only a part of it, so that it redraws only when
 * that part changes (react-query keeps an equal selection the same object).
 */
export function useBooking<T = BookingDetail>(reference: string, select?: (booking: BookingDetail) => T) {
  const client = useQueryClient();
  const language = useLanguage();
  return useQuery({
    queryKey: keys.booking(reference, language),
    queryFn: loadBooking(reference),
    refetchInterval: bookingRefetchInterval,
    retry: retryUnlessNotFound(client),
    select,
  });
}

/**
 * One part of a booking that `useBooking` is already polling, for a small piece of a screen that
 * must follow that part alone (the vehicle on a map). It never asks the service itself: a second
 * poll timer would send a second request every 10 s.
 */
export function useBookingPart<T>(reference: string, select: (booking: BookingDetail) => T): T | undefined {
  const language = useLanguage();
  return useQuery({
    queryKey: keys.booking(reference, language),
    queryFn: loadBooking(reference),
    enabled: false,
    select,
  }).data;
}
