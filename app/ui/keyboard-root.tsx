import type { ReactNode } from 'react';

/** The web has no keyboard tracking to set up. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
