import { useEffect } from 'react';

import { APP_NAME } from './app-name';

// A new screen can take a few frames to draw its header.
const MAX_FRAMES = 30;

const TITLE_ATTRIBUTE = 'data-screen-title';

// The title takes the focus for screen readers, not as a control: the browser's ring drew a black box
// round it after every page load. A keyboard user still sees where the focus is, as an underline in
// the title's own colour (its contrast is the text's); a pointer user, whose focus ring never shows, sees nothing.
if (typeof document !== 'undefined' && document.head.querySelector(`style[${TITLE_ATTRIBUTE}]`) === null) {
  const style = document.createElement('style');
  style.setAttribute(TITLE_ATTRIBUTE, '');
  style.textContent =
    `[${TITLE_ATTRIBUTE}]:focus { outline-style: none; }` +
    `[${TITLE_ATTRIBUTE}]:focus-visible { text-decoration-line: underline; text-decoration-thickness: 2px; text-underline-offset: 0.25em; }`;
  document.head.appendChild(style);
}

export function visibleMainHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find((heading) => heading.checkVisibility() && heading.textContent?.trim()) ?? null;
}

/** "Confirm booking – Tavrino"; the welcome screen, titled by the app's name, is the name alone. */
export function documentTitle(heading: string | null): string {
  const title = heading?.trim() ?? '';
  return title === '' || title === APP_NAME ? APP_NAME : `${title} – ${APP_NAME}`;
}

/**
 * After every change of screen, the browser's focus would stay on the page (or on a control of the
 * screen just left), so a screen reader says nothing of the new one. Move it to the new screen's
 * main heading, the title in its header, and give the tab its own title (WCAG 2.4.2).
 */
export function useScreenChangeFocus(pathname: string): void {
  useEffect(() => {
    let frame = 0;
    let handle = 0;
    const settle = () => {
      const heading = visibleMainHeading();
      if (heading === null) {
        frame += 1;
        if (frame < MAX_FRAMES) handle = requestAnimationFrame(settle);
        else document.title = APP_NAME;
        return;
      }
      document.title = documentTitle(heading.textContent);
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.setAttribute(TITLE_ATTRIBUTE, '');
      heading.focus({ preventScroll: true });
    };
    handle = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(handle);
  }, [pathname]);
}
