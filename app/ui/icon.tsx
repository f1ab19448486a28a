import createIconSet from '@expo/vector-icons/createIconSet';

import type { StatusIcon } from '@/shared/ui';

import glyphMap from '@/assets/fonts/ionicons-subset.json';

/**
 * The Ionicons glyphs the app names, from a subset of the font (`npm run icons` rebuilds it from
 * the source). The whole font is 380 KB, fetched on the web before the first screen is drawn.
 */
export const Ionicons = createIconSet(glyphMap, 'ionicons-subset', require('@/assets/fonts/ionicons-subset.ttf'));

/** A glyph name of the app's Ionicons subset. */
export type IconName = keyof typeof glyphMap;

// Fails to compile if the status tables ever name a glyph the subset does not have.
const statusIconsExist: (icon: StatusIcon) => IconName = (icon) => icon;
void statusIconsExist;
