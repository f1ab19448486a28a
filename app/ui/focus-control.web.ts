import type { View } from 'react-native';

/** Gives a control the keyboard focus, as Tab would: on the web the pressable is the focusable element. */
export function focusControl(target: View | null): void {
  // The caller scrolls it into view itself; the browser's own scroll would stop at the nearest edge.
  (target as unknown as { focus?: (options?: { preventScroll?: boolean }) => void } | null)?.focus?.({
    preventScroll: true,
  });
}
