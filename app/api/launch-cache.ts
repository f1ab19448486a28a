import type { QueryClient } from '@tanstack/react-query';

import { hasSession, useAuthStore } from '@/app/state';

import { meQuery } from './queries';
import { createQueryClient } from './query-client';

let launch: QueryClient | null = null;
let taken = false;
let superseded = false;

/**
 * The cache of the app's first start can be made before anything is drawn: with a restored session
 * the current user is asked for at once, since the launch decision waits on that answer and on a
 * slow phone the first frame alone takes about as long. A later start in the same process (a test)
 * gets a fresh cache, and its launch decision asks for itself.
 */
export function askForUserAtLaunch(): void {
  if (superseded || !hasSession(useAuthStore.getState().token)) return;
  launch ??= createQueryClient();
  void launch.prefetchQuery(meQuery());
}

/** The cache for the root layout: the first start's once, a fresh one for every later start. */
export function takeLaunchCache(): QueryClient {
  if (taken) {
    superseded = true;
    return createQueryClient();
  }
  taken = true;
  launch ??= createQueryClient();
  return launch;
}

/** Back to a fresh process. Tests only. */
export function resetLaunchCacheForTests(): void {
  launch = null;
  taken = false;
  superseded = false;
}
