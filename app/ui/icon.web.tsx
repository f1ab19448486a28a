import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import glyphMap from '@/assets/fonts/ionicons-subset.json';

// The web build turns a required font into its address.
const FONT_FILE: unknown = require('@/assets/fonts/ionicons-subset.ttf');
const FAMILY = 'ionicons-subset';

/** The address of the subset font, as the bundler hands it over (a string in the web build). */
export function fontAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof (file as { uri?: unknown }).uri === 'string') {
    return (file as { uri: string }).uri;
  }
  return null;
}

/**
 * The font, added to the document's fonts when the bundle starts; the browser fetches it once the
 * first icon is laid out, after the first screen's scripts (measured: fetching it at once slows
 * the start at 4× CPU). expo-font would do the same, but it, expo-asset and a font-load observer
 * would be fetched before the first screen, and each icon would draw empty once before its glyph.
 * Until the file arrives the browser keeps the glyph invisible, as it does for any font face.
 */
function addFont(): void {
  const address = fontAddress(FONT_FILE);
  if (address === null || typeof document === 'undefined') return;
  const source = `url(${JSON.stringify(address)}) format("truetype")`;
  if (typeof FontFace === 'function' && document.fonts !== undefined) {
    // The DOM types this TypeScript ships lack FontFaceSet.add, which every browser with FontFace has.
    (document.fonts as unknown as { add(face: FontFace): void }).add(new FontFace(FAMILY, source));
    return;
  }
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${FAMILY}";src:${source};}`;
  document.head.appendChild(style);
}

addFont();

type IconProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: keyof typeof glyphMap;
  size?: number;
  color?: string;
};

/** The Ionicons glyphs the app names, from the subset font (see icon.ts). */
export function Ionicons({ name, size = 12, color, style, ...props }: IconProps) {
  const glyph = glyphMap[name] as number | undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

export type IconName = keyof typeof glyphMap;
