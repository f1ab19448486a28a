import { AccessibilityInfo } from 'react-native';

/** Says `message` through the screen reader now (TalkBack); nothing when none is running. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
