import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { LOCATION_MESSAGES, type LocationState } from './location-state';
import { checkLocationPermission } from './permission';

/** What kept the last request from a good fix that only the phone's settings can change. */
export type SettingsBlock = 'permission' | 'services' | 'precision';

export function settingsBlock(state: LocationState): SettingsBlock | null {
  switch (state.status) {
    case 'denied':
      return 'permission';
    case 'unavailable':
      // Only location services being off; a time-out or a failure is not a setting.
      return state.message === LOCATION_MESSAGES.servicesOff ? 'services' : null;
    case 'ready':
      return state.coarse ? 'precision' : null;
    default:
      return null;
  }
}

/** Whether the block is gone, asked without any dialog. Any failure counts as not gone. */
async function cleared(block: SettingsBlock): Promise<boolean> {
  try {
    const permission = await checkLocationPermission();
    if (permission.status !== 'granted') return false;
    if (block === 'precision') return permission.precise;
    if (block === 'services') {
      const Location = await import('expo-location');
      return await Location.hasServicesEnabledAsync();
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `locateAgain` when the app comes back to the foreground after the user left it while the
 * last request was held up by a setting (the permission, location services, precise location),
 * and that setting has changed meanwhile: the user went to Settings and fixed it.
 *
 * The permission and turn-on-location dialogs also send the app to the background on Android;
 * they come while a request is under way, which is never a block, so they start nothing. Nor does
 * a return with the setting unchanged: asking again then would show the same dialog in a loop.
 */
export function useLocateOnReturn(state: LocationState, locateAgain: () => void): void {
  const latest = useRef({ state, locateAgain });
  useEffect(() => {
    latest.current = { state, locateAgain };
  });

  useEffect(() => {
    let open = true;
    let leftWith: SettingsBlock | null = null;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') {
        leftWith ??= settingsBlock(latest.current.state);
        return;
      }
      const block = leftWith;
      leftWith = null;
      if (block === null) return;
      void cleared(block).then((gone) => {
        // A request the user started meanwhile has its own answer coming.
        if (gone && open && settingsBlock(latest.current.state) === block) latest.current.locateAgain();
      });
    });
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
}
