import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the screen that calls it is still open. A request can finish after the user has gone
 * back; its success must not then open or replace a screen the user has already left.
 */
export function useStillOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
