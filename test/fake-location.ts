// The phone's location service as jest gives it to a test: every call of expo-location the app makes
// is a mock for the test to answer, and the answers are built here.
//
//   jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());
import type * as Location from 'expo-location';

export function fakeExpoLocation() {
  return {
    requestForegroundPermissionsAsync: jest.fn(),
    getForegroundPermissionsAsync: jest.fn(),
    hasServicesEnabledAsync: jest.fn(),
    enableNetworkProviderAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    Accuracy: { High: 4 },
  };
}

/** A fix at lat, lng, `accuracy` metres wide (null: unknown), taken at `timestamp` (default now). */
export function position(
  lat: number,
  lng: number,
  accuracy: number | null,
  timestamp = Date.now(),
): Location.LocationObject {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

/** The answer to a permission request; `accuracy` is Android's ("coarse": approximate only). */
export function permission(
  status: string,
  canAskAgain: boolean,
  accuracy: 'fine' | 'coarse' | 'none' = status === 'granted' ? 'fine' : 'none',
): Location.LocationPermissionResponse {
  return {
    status,
    canAskAgain,
    granted: status === 'granted',
    expires: 'never',
    android: { accuracy },
  } as Location.LocationPermissionResponse;
}
