import type { TextProps } from 'react-native';

/** What makes a Text, or a View around one, a heading. */
export type HeadingProps = Pick<TextProps, 'accessibilityRole'>;

/** A section title inside a screen: a heading for TalkBack, which has no levels. */
export const sectionHeading: HeadingProps = { accessibilityRole: 'header' };
