import type { ScrollViewProps } from 'react-native';

/** On the phone a screen's scroll area is scrolled by touch or by the screen reader; nothing to add. */
export function scrollRegionProps(_focusRing: string): ScrollViewProps {
  return {};
}
