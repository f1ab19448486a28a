import type { DefaultOptions } from '@tanstack/react-query';

/** Cached data younger than this is used without a reload. */
export const DEFAULT_STALE_TIME_MS = 15_000;
/** A failed query is tried this many times more before it reports failure. */
export const DEFAULT_QUERY_RETRIES = 2;

/**
 * The defaults every platform shares. Requests are never held back for being offline: a request
 * without a connection fails at once, so the launch gate shows its error view, a screen its retry,
 * and the status screen its connection line, instead of a spinner that waits for the network.
 */
export const BASE_DEFAULTS = {
  queries: { staleTime: DEFAULT_STALE_TIME_MS, retry: DEFAULT_QUERY_RETRIES, networkMode: 'always' },
  mutations: { retry: 0, networkMode: 'always' },
} as const satisfies DefaultOptions;
