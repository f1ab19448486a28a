import * as Location from 'expo-location';

export type PermissionAnswer = { status: string; canAskAgain: boolean };

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return { status: answer.status, canAskAgain: answer.canAskAgain };
}
