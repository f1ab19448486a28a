import { QueryClient } from '@tanstack/react-query';

import { BASE_DEFAULTS } from './query-defaults';

export { DEFAULT_QUERY_RETRIES, DEFAULT_STALE_TIME_MS } from './query-defaults';

/** The app's one server-state cache (the web build). */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        ...BASE_DEFAULTS.queries,
        // Nothing reloads on the tab's focus or reconnection; stale data reloads when a screen shows it.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: BASE_DEFAULTS.mutations,
    },
  });
}
