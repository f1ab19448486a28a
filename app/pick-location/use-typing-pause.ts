import { useEffect, useState } from 'react';
import type { Location } from '@/shared/client';

export const SEARCH_PAUSE_MS = 400;

/**
 * The trimmed text, taken over once typing has paused. Only a change of the trimmed text restarts
 * the pause: blanks added or removed at either end do not.
 */
export function useTypingPause(text: string, pauseMs: number = SEARCH_PAUSE_MS): string {
  const trimmed = text.trim();
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimmed), pauseMs);
    return () => clearTimeout(timer);
  }, [trimmed, pauseMs]);
  return settled;
}

/**
 * The position once it has stayed put for the same pause (the first one at once), null while it
 * still moves. Typed key by key, each prefix of a coordinate ("1", "12", "12.9") is a position of
 * its own: naming each would send a request per keystroke, and so would flinging the map again and again.
 */
export function useRestingPoint(point: Location, pauseMs: number = SEARCH_PAUSE_MS): Location | null {
  const { lat, lng } = point;
  const [resting, setResting] = useState<Location>(point);
  useEffect(() => {
    const timer = setTimeout(() => setResting({ lat, lng }), pauseMs);
    return () => clearTimeout(timer);
  }, [lat, lng, pauseMs]);
  return resting.lat === lat && resting.lng === lng ? point : null;
}
