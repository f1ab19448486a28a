import { useCallback, useState } from 'react';

import { useStillOpen } from '@/app/hooks';

import type { LocationState } from './location-state';
import { requestLocation } from './request-location';

export type CurrentLocation = {
  state: LocationState;
  /** Runs one request and resolves with the final state it stored. Same identity for the hook's life. */
  locate: () => Promise<LocationState>;
};

const IDLE: LocationState = { status: 'idle' };

export function useCurrentLocation(): CurrentLocation {
  const [state, setState] = useState<LocationState>(IDLE);
  const mounted = useStillOpen();

  const locate = useCallback(async () => {
    setState({ status: 'requesting' });
    const result = await requestLocation();
    // A request that outlives its screen still resolves for its caller but stores nothing.
    if (mounted.current) setState(result);
    return result;
  }, [mounted]);

  return { state, locate };
}
