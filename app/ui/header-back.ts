import type { NativeStackNavigationOptions } from 'expo-router';

/** On the phone the header's back button is the platform's own, already a full touch target. */
export const headerBackOptions: NativeStackNavigationOptions = {};
