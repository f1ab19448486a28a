import type { TextProps } from 'react-native';

/** A section title inside a screen: a heading for TalkBack, which has no levels. */
export const sectionHeading: TextProps = { accessibilityRole: 'header' };
