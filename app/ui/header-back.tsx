import type { NativeStackNavigationOptions } from 'expo-router';

// Same extension as the web file: Metro tries each extension in turn, the platform's file first.
/** On the phone the header's back button is the platform's own, already a full touch target. */
export const headerBackOptions: NativeStackNavigationOptions = {};
