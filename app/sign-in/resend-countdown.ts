import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

const SECOND_MS = 1000;

/** Whole seconds left until `deadline` (epoch ms) at `now`, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / SECOND_MS));
}

/**
 * Seconds until another code may be asked for, counted from the clock rather than from ticks:
 * timers do not run while the app is in the background (the user reading the SMS), so on return the
 * countdown must stand where the clock says. `restart` starts it again from a new delay.
 */
export function useResendCountdown(initialSeconds: number): { seconds: number; restart: (seconds: number) => void } {
  const [deadline, setDeadline] = useState(() => Date.now() + initialSeconds * SECOND_MS);
  const [now, setNow] = useState(() => Date.now());
  const seconds = secondsLeft(deadline, now);

  useEffect(() => {
    if (seconds <= 0) return undefined;
    // Wake at the moment the shown number changes, not a fixed second after the last redraw.
    const untilNext = (deadline - Date.now()) % SECOND_MS || SECOND_MS;
    const timer = setTimeout(() => setNow(Date.now()), untilNext);
    return () => clearTimeout(timer);
  }, [deadline, now, seconds]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => subscription.remove();
  }, []);

  const restart = useCallback((next: number) => {
    const at = Date.now();
    setDeadline(at + next * SECOND_MS);
    setNow(at);
  }, []);

  return { seconds, restart };
}
