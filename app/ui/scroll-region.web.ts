import type { ScrollViewProps } from 'react-native';

const RING_ATTRIBUTE = 'data-scroll-region';

// A browser lets a keyboard user scroll an area only while it has the focus. The area is a tab stop
// of its own, so a screen without any control in it (a booking being searched for) still scrolls;
// its ring shows only when the keyboard brought the focus there. React Native has no :focus-visible.
if (typeof document !== 'undefined' && document.head.querySelector(`style[${RING_ATTRIBUTE}]`) === null) {
  const style = document.createElement('style');
  style.setAttribute(RING_ATTRIBUTE, '');
  style.textContent =
    `[${RING_ATTRIBUTE}]:focus { outline-style: none; }` +
    `[${RING_ATTRIBUTE}]:focus-visible { outline-style: solid; outline-width: 2px; outline-offset: -2px; }`;
  document.head.appendChild(style);
}

/** The scroll area's tab stop and the colour of its focus ring. React Native's types lack dataSet. */
export function scrollRegionProps(focusRing: string): ScrollViewProps {
  return {
    tabIndex: 0,
    dataSet: { scrollRegion: '' },
    style: { outlineColor: focusRing },
  } as ScrollViewProps;
}
