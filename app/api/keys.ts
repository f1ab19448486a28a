import { formatFixed, type Location } from '@/shared/client';

/** Decimals of the coordinates in the keys: types are looked up near a point, quotes are priced exactly. */
export const CATEGORY_KEY_DECIMALS = 3;
export const QUOTE_KEY_DECIMALS = 4;
export const GEO_REVERSE_KEY_DECIMALS = 4;

// An absent value stays in its place as undefined, so every key of a family has the same length.
function coordinate(value: number | null | undefined, decimals: number): string | undefined {
  return value === null || value === undefined ? undefined : formatFixed(value, decimals);
}

/** The families of the cache; invalidating `keys.family(name)` covers every key of that family. */
export type KeyFamily =
  'me' | 'categories' | 'quote' | 'booking-options' | 'bookings' | 'booking' | 'geo-search' | 'geo-reverse';

/** Every cache key of the app. Other modules import these to read, write or invalidate. */
export const keys = {
  family: (name: KeyFamily) => [name] as const,
  me: () => ['me'] as const,
  categories: (lat?: number | null, lng?: number | null) =>
    ['categories', coordinate(lat, CATEGORY_KEY_DECIMALS), coordinate(lng, CATEGORY_KEY_DECIMALS)] as const,
  quote: (categoryId: number | null | undefined, pickup?: Location | null, destination?: Location | null) =>
    [
      'quote',
      categoryId ?? 0,
      coordinate(pickup?.lat, QUOTE_KEY_DECIMALS),
      coordinate(pickup?.lng, QUOTE_KEY_DECIMALS),
      coordinate(destination?.lat, QUOTE_KEY_DECIMALS),
      coordinate(destination?.lng, QUOTE_KEY_DECIMALS),
    ] as const,
  bookingOptions: () => ['booking-options'] as const,
  bookings: (scope: string) => ['bookings', scope] as const,
  booking: (reference: string) => ['booking', reference] as const,
  geoSearch: (q: string) => ['geo-search', q] as const,
  geoReverse: (lat?: number | null, lng?: number | null) =>
    ['geo-reverse', coordinate(lat, GEO_REVERSE_KEY_DECIMALS), coordinate(lng, GEO_REVERSE_KEY_DECIMALS)] as const,
};
