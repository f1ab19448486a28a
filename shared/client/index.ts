export {
  createApiClient,
  DEFAULT_TIMEOUT_MS,
  NETWORK_MESSAGE,
  type ApiClient,
  type ApiClientConfig,
  type ApiEnvelope,
  type FetchLike,
  type PostOptions,
  type QueryValue,
  type RequestOptions,
  type TransportInit,
  type TransportResponse,
} from './api-client';
export { ApiError, type ApiErrorInit, type JsonObject } from './api-error';
export { newIdempotencyKey, type RandomSource } from './idempotency';
export { formatFixed } from './decimal';
export { encodeQuery, formUrlEncode } from './form-encoding';
export {
  classifyFix,
  formatDistance,
  haversineMeters,
  isLocationStale,
  type ClassifyFixOptions,
  type FixQuality,
  type LocationFix,
} from './geo';
export { formatMoney } from './money';
export {
  buildGoogleMapsDirectionsUrl,
  buildGoogleMapsPinUrl,
  InvalidCoordinatesError,
  type DirectionsOptions,
} from './map-links';
export { plainDecimal, vehicleMapUrl } from './vehicle-map-link';
export type * from './records';
// The readers are the package's second entry, `@/shared/client/read-records`.
export type { RecordReader } from './read-records';
