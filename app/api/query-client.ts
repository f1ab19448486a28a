import { QueryClient } from '@tanstack/react-query';

/** Cached data younger than this is used without a reload. */
export const DEFAULT_STALE_TIME_MS = 15_000;
/** A failed query is tried this many times more before it reports failure. */
export const DEFAULT_QUERY_RETRIES = 2;

/** The app's one server-state cache. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        retry: DEFAULT_QUERY_RETRIES,
        // Nothing reloads on focus or reconnection; stale data reloads when a screen shows it.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // An offline browser must fail requests (the launch gate shows its error view), not pause them.
        networkMode: 'always',
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}
