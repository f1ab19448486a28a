import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Ionicons draws each glyph as one character of Unicode's private use area. */
export const ICON_GLYPH = /[\uE000-\uF8FF]/u;

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * What a screen reader reads of the rendered tree, element by element: the label of an element that
 * speaks for its content, otherwise each text that is not hidden from accessibility services.
 */
export function spokenTexts(root: ReactTestInstance = screen.root): string[] {
  const spoken: string[] = [];
  const visit = (node: ReactTestInstance) => {
    // Host elements carry React Native's own names ("View", "Text"), not the DOM's.
    const type: unknown = node.type;
    if (typeof type === 'string') {
      if (isHiddenFromAccessibility(node)) return;
      const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
      if (node.props.accessible === true && typeof label === 'string' && label !== '') {
        spoken.push(label);
        return;
      }
      if (type === 'Text') {
        spoken.push(textOf(node));
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return spoken;
}

/** Every image the screen draws (host elements: what the phone gets, whatever component drew it). */
export function imagesOnScreen(root: ReactTestInstance = screen.root): ReactTestInstance[] {
  // Host elements carry React Native's own names, which the renderer's types do not list.
  return root.findAll((node) => (node.type as unknown) === 'Image');
}
