import { useEffect } from 'react';

import { documentTitle, visibleMainHeading } from './screen-focus.web';

// The header's title is redrawn in the new language a few frames after the switch.
const MAX_FRAMES = 30;

/**
 * The tab's title is taken from the screen's heading when the screen changes; a change of language
 * redraws the heading but not the title, so it kept the old language until the next screen. Take
 * it again, without moving the focus, until the heading has been redrawn.
 */
export function useTitleFollowsLanguage(language: string): void {
  useEffect(() => {
    let frame = 0;
    let handle = 0;
    const follow = () => {
      const heading = visibleMainHeading();
      if (heading !== null) document.title = documentTitle(heading.textContent);
      frame += 1;
      if (frame < MAX_FRAMES) handle = requestAnimationFrame(follow);
    };
    handle = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(handle);
  }, [language]);
}
