import type { Language } from '@/app/i18n';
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

/**
 * Every cache key of the app. Other modules import these to read, write or invalidate.
 *
 * The answers the service words for people (type names, fare lines, a booking's type and fare)
 * end with the language they were asked in: after a switch the screens ask for the new words at
 * once instead of showing the old ones until they are stale, and switching back finds them cached.
 */
export const keys = {
  family: (name: KeyFamily) => [name] as const,
  me: () => ['me'] as const,
  categories: (lat: number | null | undefined, lng: number | null | undefined, language: Language) =>
    ['categories', coordinate(lat, CATEGORY_KEY_DECIMALS), coordinate(lng, CATEGORY_KEY_DECIMALS), language] as const,
  quote: (
    categoryId: number | null | undefined,
    pickup: Location | null | undefined,
    destination: Location | null | undefined,
    language: Language,
  ) =>
    [
      'quote',
      categoryId ?? 0,
      coordinate(pickup?.lat, QUOTE_KEY_DECIMALS),
      coordinate(pickup?.lng, QUOTE_KEY_DECIMALS),
      coordinate(destination?.lat, QUOTE_KEY_DECIMALS),
      coordinate(destination?.lng, QUOTE_KEY_DECIMALS),
      language,
    ] as const,
  bookingOptions: () => ['booking-options'] as const,
  bookings: (scope: string, language: Language) => ['bookings', scope, language] as const,
  booking: (reference: string, language: Language) => ['booking', reference, language] as const,
  geoSearch: (q: string) => ['geo-search', q] as const,
  geoReverse: (lat?: number | null, lng?: number | null) =>
    ['geo-reverse', coordinate(lat, GEO_REVERSE_KEY_DECIMALS), coordinate(lng, GEO_REVERSE_KEY_DECIMALS)] as const,
};
