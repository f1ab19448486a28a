export { useCurrentLocation, type CurrentLocation } from './use-current-location';
export { preloadLocation, requestLocation } from './request-location';
export { useLocateOnReturn, settingsBlock, type SettingsBlock } from './locate-on-return';
export {
  LOCATION_MESSAGES,
  POSITION_TIMEOUT_MS,
  LAST_KNOWN_MAX_AGE_MS,
  type LocationState,
  type LocationStatus,
} from './location-state';
