import { POSITION_TIMEOUT_MS } from './location-state';
import type { PermissionAnswer } from './permission';

// expo-location's web permission request asks the browser for a position without any time limit,
// so a browser that grants but never produces a position would leave the request hanging for good.
// The geolocation time limit does not count the time the prompt is open, and a time-out or an
// unavailable position still means the permission was given: the position step decides the rest.
// A browser keeps a refusal until the user changes the site's settings, and there is no settings
// page to open from a web page, so "can ask again" stays true as expo-location reports it.
// A browser does not tell an approximate position apart: every grant counts as precise.
const GRANTED: PermissionAnswer = { status: 'granted', canAskAgain: true, precise: true };
const DENIED: PermissionAnswer = { status: 'denied', canAskAgain: true, precise: true };

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('Geolocation is not available in this browser.');

  const state = await queryPermissionState();
  if (state === 'granted') return GRANTED;
  if (state === 'denied') return DENIED;

  return new Promise<PermissionAnswer>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(GRANTED),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? DENIED : GRANTED),
      { maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

/** The permission as it stands, without a prompt; a browser that cannot tell counts as not granted. */
export async function checkLocationPermission(): Promise<PermissionAnswer> {
  return (await queryPermissionState()) === 'granted' ? GRANTED : DENIED;
}

async function queryPermissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    // Some browsers cannot query this permission; asking for a position tells instead.
    return null;
  }
}
