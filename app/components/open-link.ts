import { Alert, Linking } from 'react-native';

function showCannotOpen(url: string, what: string): void {
  Alert.alert(`Can't open ${what}`, url.replace(/^tel:/, ''));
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
