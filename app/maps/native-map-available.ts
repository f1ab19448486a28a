import Constants from 'expo-constants';

/** True only for the boolean true: a missing flag or a text such as "true" leaves the map off. */
export function mapFlagFromExtra(extra: Record<string, unknown> | undefined | null): boolean {
  return extra?.androidMapsKey === true;
}

// Fixed for the life of the app: read once, when this module first loads.
export const nativeMapAvailable: boolean = mapFlagFromExtra(Constants.expoConfig?.extra);
