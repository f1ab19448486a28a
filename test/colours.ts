// The colours a rendered element is drawn in, read from its own and its ancestors' styles, so a test
// can check what the user sees against a rule (contrast) rather than against the theme's tokens.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function styleOf(element: ReactTestInstance): { color?: unknown; backgroundColor?: unknown } {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The colour a host Text (a label or an icon glyph) is drawn in. */
export function colourOf(element: ReactTestInstance): string {
  const { color } = styleOf(element);
  if (typeof color !== 'string') throw new Error('The element has no colour of its own');
  return color;
}

/** The background drawn behind `element`: the nearest fill on it or around it. */
export function backgroundBehind(element: ReactTestInstance): string {
  for (let current: ReactTestInstance | null = element; current; current = current.parent) {
    if (typeof current.type !== 'string') continue;
    const { backgroundColor } = styleOf(current);
    if (typeof backgroundColor === 'string' && backgroundColor !== 'transparent') return backgroundColor;
  }
  throw new Error('Nothing behind the element draws a background');
}
