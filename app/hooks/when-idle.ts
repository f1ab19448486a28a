// The longest a deferred piece of work waits for an idle moment.
const IDLE_WAIT_MS = 500;

/**
 * Runs `work` once the app is idle (the screen drawn, no input being handled), or after half a
 * second at the latest. Returns the cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, IDLE_WAIT_MS);
  return () => clearTimeout(timer);
}
