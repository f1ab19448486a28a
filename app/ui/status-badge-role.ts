import type { AccessibilityRole } from 'react-native';

// On Android the grouped element reads its label as plain text: no role needed.
export const statusBadgeRole: AccessibilityRole | undefined = undefined;
