import { useState } from 'react';

export interface OneAtATime {
  /** Whether a task started here has not ended yet. */
  busy: () => boolean;
  /**
   * Runs the task unless one is still running, and resolves with its result; undefined when it was
   * refused. A failure of the task reaches the caller and, like an end, lets the next one run.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** A gate that lets one task through at a time. */
export function oneAtATime(): OneAtATime {
  let running = false;
  return {
    busy: () => running,
    run: async (task) => {
      if (running) return undefined;
      running = true;
      try {
        return await task();
      } finally {
        running = false;
      }
    },
  };
}

/**
 * One task at a time for a screen's lifetime: a busy state kept in React state reaches the button
 * only on the next render, and a second tap (or a code's last digit) can come sooner.
 */
export function useOneAtATime(): OneAtATime {
  const [gate] = useState(oneAtATime);
  return gate;
}
