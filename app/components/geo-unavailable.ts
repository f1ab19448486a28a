import { useEffect, useState } from 'react';

import { ApiError } from '@/shared/client';

export function isGeocodingUnavailable(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'geocoding_unavailable';
}

export function geocodingNoticeText(mapAvailable: boolean): string {
  return mapAvailable
    ? 'Address search is unavailable. Move the map to place the pin and type the address yourself.'
    : 'Address search is unavailable. Type the address yourself; the coordinates can stay as they are.';
}

type QueryOutcome = { status: string; fetchStatus: string; error: unknown };

/**
 * Whether the latest settled answer of one geocoding query said that geocoding is switched off. It
 * follows only answers that arrive: a query that is not sent (a short search, an address the user
 * named) leaves the last verdict standing. `key` names the request the outcome belongs to.
 */
export function useLatestGeocodingOutage({ status, fetchStatus, error }: QueryOutcome, key: string): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    if (fetchStatus !== 'idle') return;
    if (status === 'success') setDown(false);
    else if (status === 'error') setDown(isGeocodingUnavailable(error));
  }, [status, fetchStatus, error, key]);
  return down;
}
