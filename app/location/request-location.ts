import type * as ExpoLocation from 'expo-location';

import { classifyFix, type LocationFix } from '@/shared/client';

import { LAST_KNOWN_MAX_AGE_MS, LOCATION_MESSAGES, POSITION_TIMEOUT_MS, type LocationState } from './location-state';
import { requestLocationPermission } from './permission';

class PositionTimeout extends Error {
  constructor() {
    super('The position request timed out.');
    this.name = 'PositionTimeout';
  }
}

/**
 * Starts loading the location module before a position is asked for: on the web it is a chunk of
 * its own, and a signed-in start would otherwise fetch it only once home asks, after the launch.
 */
export function preloadLocation(): void {
  import('expo-location').catch(() => undefined);
}

/**
 * One request for the phone's position, from the permission question on. Never rejects: every
 * failure ends as a "denied" or "unavailable" state.
 */
export async function requestLocation(): Promise<LocationState> {
  try {
    // Loaded when a position is first asked for: on the web it is a chunk of its own, which the
    // first screen (that never asks) does not wait for.
    const Location = await import('expo-location');
    const permission = await requestLocationPermission();
    if (permission.status !== 'granted') {
      return { status: 'denied', canAskAgain: permission.canAskAgain };
    }
    if (!(await servicesOn(Location))) {
      return { status: 'unavailable', message: LOCATION_MESSAGES.servicesOff };
    }
    const position = await currentOrLastKnownPosition(Location);
    const fix: LocationFix = {
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      accuracyM: position.coords.accuracy ?? null,
      recordedAt: position.timestamp,
    };
    return { status: 'ready', fix, quality: classifyFix(fix), ...(permission.precise ? {} : { coarse: true }) };
  } catch (failure) {
    return {
      status: 'unavailable',
      message: failure instanceof PositionTimeout ? LOCATION_MESSAGES.timeout : LOCATION_MESSAGES.failed,
    };
  }
}

/**
 * Whether location services are on, after offering the system's one-tap dialog to turn them on
 * when they are off. A refusal rejects; where there is no such dialog (the web, a phone without
 * Google Play services) the check simply stays false.
 */
async function servicesOn(Location: typeof ExpoLocation): Promise<boolean> {
  if (await Location.hasServicesEnabledAsync()) return true;
  try {
    await Location.enableNetworkProviderAsync();
  } catch {
    return false;
  }
  return Location.hasServicesEnabledAsync();
}

async function currentOrLastKnownPosition(Location: typeof ExpoLocation): Promise<ExpoLocation.LocationObject> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The position request is not cancelled when the timer wins; its late answer is simply ignored.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout()), POSITION_TIMEOUT_MS);
  });
  try {
    try {
      return await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]);
    } catch (failure) {
      const lastKnown = await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }).catch(() => null);
      if (lastKnown) return lastKnown;
      throw failure;
    }
  } finally {
    clearTimeout(timer);
  }
}
