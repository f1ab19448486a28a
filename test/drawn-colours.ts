// What a user can make out of what was drawn: the colours, glyphs and spinners of the rendered host
// tree, and WCAG 2's contrast minimums to hold them to.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import glyphMap from '@/assets/fonts/ionicons-subset.json';
import { colors, type ColorScheme } from '@/shared/ui';
import { contrastRatio } from '@/shared/ui/contrast';

import { ICON_GLYPH } from './screen-reader';

export const SCHEMES: readonly ColorScheme[] = ['light', 'dark'];

/** WCAG 2 (1.4.3, 1.4.11): text 4.5:1; large text (24, or 18.66 and bold) and the parts of controls 3:1. */
export const MIN_CONTRAST = { text: 4.5, largeText: 3, nonText: 3 } as const;

/** The minimum for text drawn in this style. */
export function textMinimum(style: TextStyle): number {
  const size = Number(style.fontSize ?? 14);
  const bold = Number(style.fontWeight ?? 400) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? MIN_CONTRAST.largeText : MIN_CONTRAST.text;
}

/** Where a kit part may sit: on the page, or on a card. */
export function grounds(scheme: ColorScheme): { name: string; colour: string }[] {
  return [
    { name: 'page', colour: colors[scheme].background },
    { name: 'card', colour: colors[scheme].surface },
  ];
}

/** Whether `node` is a host element of React Native's own type `name` ("View", "Text"). */
export const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

/** The nearest host element of type `name` around `element`, past the composite wrappers. */
export function hostAround(element: ReactTestInstance, name = 'View'): ReactTestInstance {
  for (let node = element.parent; node !== null; node = node.parent) if (isHost(node, name)) return node;
  throw new Error(`no host ${name} around the element`);
}

export const styleOf = (element: ReactTestInstance): TextStyle =>
  (StyleSheet.flatten(element.props.style) ?? {}) as TextStyle;

/** The colour a host element is drawn on: the nearest fill around it, or `ground` when none is. */
export function fillBehind(element: ReactTestInstance, ground: string): string {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const fill = styleOf(node).backgroundColor;
    if (typeof fill === 'string' && fill !== 'transparent') return fill;
  }
  return ground;
}

/** The contrast of `fg` on `bg`, to two places, so a failure names a readable figure. */
export const contrast = (fg: unknown, bg: unknown): number =>
  Math.round(contrastRatio(String(fg), String(bg)) * 100) / 100;

const NAME_OF = new Map(Object.entries(glyphMap as Record<string, number>).map(([name, code]) => [code, name]));

export type DrawnIcon = { name: string | undefined; colour: string; size: number; element: ReactTestInstance };

/** Every icon glyph drawn under `root`, in order, hidden ones included (icons are hidden beside words). */
export function drawnIcons(root: ReactTestInstance = screen.root): DrawnIcon[] {
  return root
    .findAll((node) => isHost(node, 'Text') && node.children.some((c) => typeof c === 'string' && ICON_GLYPH.test(c)))
    .map((element) => {
      const glyph = element.children.find((c): c is string => typeof c === 'string') ?? '';
      const style = styleOf(element);
      return {
        name: NAME_OF.get(glyph.codePointAt(0) ?? -1),
        colour: String(style.color),
        size: Number(style.fontSize),
        element,
      };
    });
}

/** The spinners drawn under `root`. */
export const drawnSpinners = (root: ReactTestInstance = screen.root) =>
  root.findAll((node) => isHost(node, 'ActivityIndicator'));
