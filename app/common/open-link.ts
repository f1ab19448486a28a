import { Alert, Linking } from 'react-native';

import { i18n } from '@/app/i18n';

function showCannotOpen(url: string, what: string): void {
  // Read when shown, so the alert is in the language chosen by then.
  Alert.alert(i18n.t('common.cannotOpen', { what }), url.replace(/^tel:/, ''));
}

/**
 * Hands `url` to the platform (dialler, maps app or browser). Returns at once; a refusal or a
 * failure only shows an alert, since the caller has nothing better to do with it.
 */
export function openLink(url: string, what: string): void {
  let opening: Promise<unknown>;
  try {
    opening = Linking.openURL(url);
  } catch {
    showCannotOpen(url, what);
    return;
  }
  opening.catch(() => showCannotOpen(url, what));
}
