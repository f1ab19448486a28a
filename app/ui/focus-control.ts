import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a control that is not a text field. */
export function focusControl(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
