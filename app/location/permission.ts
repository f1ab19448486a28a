import * as Location from 'expo-location';

/**
 * The foreground permission as the app needs it. `precise` is false when the user allowed only
 * the approximate location (Android's "approximate", iOS's reduced accuracy): the permission is
 * granted, yet a fix may be kilometres off.
 */
export type PermissionAnswer = { status: string; canAskAgain: boolean; precise: boolean };

function read(answer: Location.LocationPermissionResponse): PermissionAnswer {
  const precise = answer.android?.accuracy !== 'coarse' && answer.ios?.accuracy !== 'reduced';
  return { status: answer.status, canAskAgain: answer.canAskAgain, precise };
}

/** Asks, showing the system's dialog where it still may (also the one that upgrades to precise). */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  return read(await Location.requestForegroundPermissionsAsync());
}

/** The permission as it stands, without any dialog. */
export async function checkLocationPermission(): Promise<PermissionAnswer> {
  return read(await Location.getForegroundPermissionsAsync());
}
