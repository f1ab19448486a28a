import { useQuery } from '@tanstack/react-query';

import type { Location, ReversePlace } from '@/shared/client';

import { getApi } from './client';
import { keys } from './keys';
import { readAnswer, readAnswerOrNull } from './read';

/** Shorter searches match too much to be useful and are not sent. */
export const GEO_SEARCH_MIN_LENGTH = 3;

/** Address search for the active query (already trimmed by the picker; trimmed again here). */
export function useGeoSearch(query: string) {
  const q = query.trim();
  return useQuery({
    queryKey: keys.geoSearch(q),
    queryFn: async ({ signal }) => readAnswer(getApi().get('geo/search', { q }, signal), (r) => r.readGeoResults),
    enabled: q.length >= GEO_SEARCH_MIN_LENGTH,
    // A failed search shows its notice at once; the user can move the pin or type instead.
    retry: false,
  });
}

async function fetchReverse(lat: number, lng: number, signal?: AbortSignal): Promise<ReversePlace | null> {
  // The request carries the exact position; only the key is rounded. An answer that names no place
  // is no address, not a failure: the user can still type one.
  return readAnswerOrNull(getApi().get('geo/reverse', { lat, lng }, signal), (r) => r.readReversePlace);
}

/** Reverse geocoding through the cache, keyed at four decimals; no retry. */
export function useReverseGeocode(point: Location | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: keys.geoReverse(point?.lat, point?.lng),
    queryFn: ({ signal }) => {
      if (!point) throw new Error('Reverse geocoding needs a position.');
      return fetchReverse(point.lat, point.lng, signal);
    },
    enabled: enabled && !!point,
    retry: false,
  });
}

/** One direct reverse geocoding call: the address text, or null when the service gave none. */
export async function reverseGeocode(lat: number, lng: number): Promise<string | null> {
  return (await fetchReverse(lat, lng))?.address ?? null;
}
