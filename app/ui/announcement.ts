import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';

import { announce } from './announce';

/**
 * Whether the screen frame around a component has finished its first draw. What is drawn with the
 * screen is part of it, read as the user explores; what appears later is news.
 */
export const ScreenDrawnContext = createContext<RefObject<boolean> | null>(null);

export type AnnouncementOptions = {
  /**
   * "region": the element is a live region, which speaks changes of its text by itself, so only
   * the message's appearance is announced here. "all": every new message is announced here.
   */
  changes: 'region' | 'all';
  /** Say nothing for a message drawn together with its screen (a standing warning). */
  quietWithScreen?: boolean;
};

const present = (message: string | null): message is string => message !== null && message.trim() !== '';

/**
 * Has the screen reader say each new message once. On Android a live region speaks when its
 * content changes, but not when it is attached with its text already set, so a message that
 * appears (an error under a field, a failed request) would otherwise go unheard.
 */
export function useAnnouncement(
  message: string | null,
  { changes, quietWithScreen = false }: AnnouncementOptions,
): void {
  const screenDrawn = useContext(ScreenDrawnContext);
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = message;
    if (!present(message) || message === previous) return;
    if (changes === 'region' && present(previous)) return;
    // The frame's own effect runs after its children's: while it has not run, this is its first draw.
    const withScreen = screenDrawn !== null && !screenDrawn.current;
    if (quietWithScreen && withScreen) return;
    announce(message);
  }, [message, changes, quietWithScreen, screenDrawn]);
}
