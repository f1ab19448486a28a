import { useCallback, useEffect, useRef } from 'react';

import { useFocusEffect } from '@/app/hooks';

/** What the screen's own query results offer: whether the data is stale, and a way to load it. */
export type RefreshableQuery = {
  isStale: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/**
 * Loads again, each time the screen is shown anew, those of its queries whose data has grown older
 * than their stale time. A stack screen stays mounted under the screens pushed over it, so the reload
 * on mount never covers its return. The first focus is the mount's own, which has already loaded
 * what was missing or stale; a query already loading is joined rather than sent twice.
 */
export function useRefreshOnFocus(...queries: RefreshableQuery[]): void {
  // Reading isStale while drawing lets the screen learn when its data turns stale (one redraw then),
  // so the results held below are current when the focus comes.
  for (const query of queries) void query.isStale;
  const latest = useRef(queries);
  useEffect(() => {
    latest.current = queries;
  });

  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      for (const query of latest.current) {
        if (query.isStale) void query.refetch({ cancelRefetch: false });
      }
    }, []),
  );
}
