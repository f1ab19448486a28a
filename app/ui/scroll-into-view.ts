import type { ScrollView, View } from 'react-native';

// What both the phone's ScrollView and the web's expose: the content's own view, to measure against.
type Scrollable = Pick<ScrollView, 'scrollTo'> & { getInnerViewRef?: () => unknown };

/**
 * Scrolls `target` to the top of the scrolling body, `marginTop` below its edge, so that it and the
 * lines under it (a field's message) show, whatever was covering them (the footer bar).
 */
export function scrollIntoView(
  scroll: Scrollable | null,
  target: Pick<View, 'measureLayout'> | null,
  marginTop: number,
): void {
  const content = scroll?.getInnerViewRef?.();
  if (!scroll || !target || !content) return;
  target.measureLayout(
    content as View,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - marginTop), animated: true }),
    () => undefined,
  );
}
