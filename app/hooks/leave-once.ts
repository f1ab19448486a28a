import { useCallback, useRef } from 'react';

import { useFocusEffect } from './focus-effect';

/**
 * Runs a step that leaves the screen at most once until the screen is shown again. A double tap
 * lands both taps before the next screen covers this one, and each would push a screen of its own.
 */
export function useLeaveOnce(): (leave: () => void) => void {
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  return useCallback((leave: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    leave();
  }, []);
}
