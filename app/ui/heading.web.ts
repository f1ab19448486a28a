import type { HeadingProps } from './heading';

// A browser makes every heading without a level an <h1>, the level of the screen's own title in its
// header. React Native's types do not list aria-level.
export const sectionHeading: HeadingProps = { accessibilityRole: 'header', 'aria-level': 2 } as HeadingProps;
