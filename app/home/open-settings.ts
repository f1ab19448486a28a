import { Linking } from 'react-native';

/** Opens this app's page in the phone's settings; where there is none (the web) nothing happens. */
export function openAppSettings(): void {
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch(() => undefined);
}
