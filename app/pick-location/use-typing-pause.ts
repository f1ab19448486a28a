import { useEffect, useState } from 'react';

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
