export { readConfig, ConfigError, MISSING_API_URL_MESSAGE, BAD_SCHEME_API_URL_MESSAGE } from './config';
export type { AppConfig, BuildSettings } from './config';
export { getApi, resetApiForTests } from './client';
export { keys, CATEGORY_KEY_DECIMALS, QUOTE_KEY_DECIMALS, GEO_REVERSE_KEY_DECIMALS } from './keys';
export type { KeyFamily } from './keys';
export { createQueryClient, DEFAULT_STALE_TIME_MS, DEFAULT_QUERY_RETRIES } from './query-client';
export { askForUserAtLaunch, takeLaunchCache } from './launch-cache';
export {
  useMe,
  useCategories,
  usePrefetchCategories,
  useFareQuote,
  useBookingOptions,
  useBookings,
  useBooking,
  useBookingPart,
  bookingPath,
  bookingRefetchInterval,
  isNotFound,
  fareQuoteBody,
  FARE_QUOTE_STALE_TIME_MS,
  BOOKING_OPTIONS_STALE_TIME_MS,
  BOOKING_POLL_INTERVAL_MS,
  BOOKING_NOT_FOUND_MESSAGE,
} from './queries';
export { useListsFollow } from './lists-follow';
export { useSendOtp, useVerifyOtp, useUpdateProfile, useLogout } from './mutations';
export { revocationStillDue, sendPendingRevocations, startRevocations } from './revocation';
export type { VerifyOtpArgs } from './mutations';
export { useGeoSearch, useReverseGeocode, reverseGeocode, GEO_SEARCH_MIN_LENGTH } from './geo';
export { readAnswer, readAnswerOrNull } from './read';
export { useRefreshOnFocus } from './refresh-on-focus';
export type { RefreshableQuery } from './refresh-on-focus';
export { useCancelBooking, classifyCancelError, type CancelArgs, type CancelFailure } from './cancel-booking';
