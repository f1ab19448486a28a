import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { BASE_DEFAULTS } from './query-defaults';

export { DEFAULT_QUERY_RETRIES, DEFAULT_STALE_TIME_MS } from './query-defaults';

/**
 * React Native has no document and no window events, so the cache would never learn that the app
 * came back from the background or that the phone found its network again: a trip that ended while
 * the user was in the dialler would still hold the book button off on return. The cache follows
 * the app's state and the phone's connectivity instead.
 */
function followThePhone(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    // An unknown state (null, before the first check) counts as online: only a known loss is one.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}

/**
 * The app's one server-state cache (the phone). On return to the foreground and on reconnection,
 * the queries of the screens shown reload what has grown stale; fresh data is kept without a request.
 */
export function createQueryClient(): QueryClient {
  followThePhone();
  return new QueryClient({
    defaultOptions: {
      queries: { ...BASE_DEFAULTS.queries, refetchOnWindowFocus: true, refetchOnReconnect: true },
      mutations: BASE_DEFAULTS.mutations,
    },
  });
}
