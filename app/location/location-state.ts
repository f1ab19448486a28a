import type { FixQuality, LocationFix } from '@/shared/client';

/** What the device location requester holds; each request ends in "denied", "unavailable" or "ready". */
export type LocationState =
  | { status: 'idle' }
  | { status: 'requesting' }
  | { status: 'denied'; canAskAgain: boolean }
  | { status: 'unavailable'; message: string }
  // `coarse`: the user allowed only the approximate location, so the fix may be far off whatever
  // accuracy it reports. Absent for a precise grant.
  | { status: 'ready'; fix: LocationFix; quality: FixQuality; coarse?: true };

export type LocationStatus = LocationState['status'];

export const LOCATION_MESSAGES = {
  servicesOff: 'Location services are turned off. Turn them on or choose the pickup on the map.',
  timeout: 'Getting your location is taking too long. Choose the pickup on the map instead.',
  failed: 'We could not get your location. Choose the pickup on the map instead.',
} as const;

/** Limit for the high-accuracy position request alone (not the permission dialog). */
export const POSITION_TIMEOUT_MS = 15_000;

/** Oldest last known position accepted when the current one cannot be had. */
export const LAST_KNOWN_MAX_AGE_MS = 600_000;
