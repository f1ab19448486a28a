import type { AccessibilityRole } from 'react-native';

// A browser ignores aria-label on a plain element, and the badge's own texts are hidden, so the
// badge is offered as a labelled image there ("Status: Completed").
export const statusBadgeRole: AccessibilityRole | undefined = 'image';
