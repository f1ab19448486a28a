import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './languages';

/** The phone's preferred languages, first the one it is set to. */
export function deviceLocales(): readonly DeviceLocale[] {
  return getLocales();
}
