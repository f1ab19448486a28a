import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { BookingListItem } from '@/shared/client';

import { keys } from './keys';

/**
 * The home banner and the bookings list hold their own copies of this booking's status. When it
 * changes here (above all when the trip ends) they are marked stale, so going back shows the truth
 * instead of a finished trip as still in progress. They are not reloaded while this screen covers
 * them: that would cost a request per status change for lists nobody sees; they reload when shown.
 */
export function useListsFollow(reference: string, status: string | undefined) {
  const queryClient = useQueryClient();
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (status === undefined) return;
    // On the first load, the copy to compare with is the one a list holds: the trip may have ended
    // while no status screen was open, and home would otherwise keep it in progress.
    const before = seen.current ?? listedStatus(queryClient, reference);
    seen.current = status;
    if (before !== undefined && before !== status) {
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
    }
  }, [queryClient, reference, status]);
}

/** The status a cached bookings list holds for this booking, if any holds it. */
function listedStatus(queryClient: QueryClient, reference: string): string | undefined {
  for (const [, list] of queryClient.getQueriesData<BookingListItem[]>({ queryKey: keys.family('bookings') })) {
    const listed = Array.isArray(list) ? list.find((item) => item.reference === reference) : undefined;
    if (listed !== undefined) return listed.status;
  }
  return undefined;
}
