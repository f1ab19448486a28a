import { freezeDeep } from './freeze';

export const palette = freezeDeep({
  teal50: '#F0FDFA',
  teal100: '#CCFBF1',
  teal600: '#0D9488',
  teal700: '#0F766E',
  teal800: '#115E59',
  teal900: '#134E4A',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red400: '#F87171',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber800: '#92400E',
  green50: '#F0FDF4',
  green100: '#DCFCE7',
  green700: '#15803D',
  green800: '#166534',
  blue50: '#EFF6FF',
  blue100: '#DBEAFE',
  blue700: '#1D4ED8',
  blue800: '#1E40AF',
  slate0: '#FFFFFF',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  slate950: '#020617',
} as const);

export type PaletteName = keyof typeof palette;

export type ColorScheme = 'light' | 'dark';

export type ColorRole =
  | 'background'
  | 'surface'
  | 'surfaceMuted'
  | 'border'
  | 'outline'
  | 'text'
  | 'textMuted'
  | 'textInverse'
  | 'brand'
  | 'brandStrong'
  | 'brandSoft'
  | 'onBrand'
  | 'emergency'
  | 'emergencyStrong'
  | 'onEmergency'
  | 'success'
  | 'successSoft'
  | 'warning'
  | 'warningSoft'
  | 'danger'
  | 'dangerSoft'
  | 'info'
  | 'infoSoft'
  | 'focusRing';

export type ColorRoles = Readonly<Record<ColorRole, string>>;

const light: ColorRoles = {
  background: palette.slate50,
  surface: palette.slate0,
  surfaceMuted: palette.slate100,
  border: palette.slate200,
  // Text inputs are known only by their outline: it keeps 3:1 against the fill and the page.
  outline: palette.slate500,
  text: palette.slate900,
  textMuted: palette.slate600,
  textInverse: palette.slate0,
  brand: palette.teal700,
  brandStrong: palette.teal800,
  brandSoft: palette.teal50,
  onBrand: palette.slate0,
  emergency: palette.red700,
  emergencyStrong: palette.red800,
  onEmergency: palette.slate0,
  success: palette.green800,
  successSoft: palette.green50,
  warning: palette.amber800,
  warningSoft: palette.amber50,
  danger: palette.red700,
  dangerSoft: palette.red50,
  info: palette.blue800,
  infoSoft: palette.blue50,
  focusRing: palette.blue700,
};

// Four dark soft backgrounds sit outside the palette: the palette's 50 shades are far too light there.
const dark: ColorRoles = {
  background: palette.slate950,
  surface: palette.slate900,
  surfaceMuted: palette.slate800,
  border: palette.slate700,
  outline: palette.slate500,
  text: palette.slate50,
  textMuted: palette.slate300,
  textInverse: palette.slate900,
  brand: palette.teal100,
  brandStrong: palette.teal50,
  brandSoft: palette.teal900,
  onBrand: palette.teal900,
  emergency: palette.red700,
  emergencyStrong: palette.red600,
  onEmergency: palette.slate0,
  success: palette.green100,
  successSoft: '#052E16',
  warning: palette.amber100,
  warningSoft: '#451A03',
  // Bright enough on the dark fills, and far enough from the body text that an error reads as one.
  danger: palette.red400,
  dangerSoft: '#450A0A',
  info: palette.blue100,
  infoSoft: '#172554',
  focusRing: palette.blue100,
};

export const colors: Readonly<Record<ColorScheme, ColorRoles>> = freezeDeep({ light, dark });

/** Foreground role first, then the background it is drawn on. */
export type ContrastPair = readonly [foreground: ColorRole, background: ColorRole];

export const contrastPairs: readonly ContrastPair[] = freezeDeep([
  ['text', 'background'],
  ['text', 'surface'],
  ['textMuted', 'surface'],
  ['textMuted', 'background'],
  ['onBrand', 'brand'],
  ['onEmergency', 'emergency'],
  ['brand', 'surface'],
  ['success', 'successSoft'],
  ['warning', 'warningSoft'],
  ['danger', 'dangerSoft'],
  ['info', 'infoSoft'],
  // Error texts sit under fields, on the page or on a card.
  ['danger', 'surface'],
  ['danger', 'background'],
  // Non-text: outlines of text inputs and the focus ring, on a card and on the page.
  ['outline', 'surface'],
  ['outline', 'background'],
  ['focusRing', 'surface'],
  ['focusRing', 'background'],
] as const);

export const spacing = freezeDeep({
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
} as const);
export type SpacingKey = keyof typeof spacing;

export const radii = freezeDeep({ sm: 6, md: 10, lg: 16, xl: 24, full: 9999 } as const);
export type RadiusKey = keyof typeof radii;

export const fontSizes = freezeDeep({
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
} as const);
export type TypeSize = keyof typeof fontSizes;

export const lineHeights: Readonly<Record<TypeSize, number>> = freezeDeep({
  xs: 16,
  sm: 20,
  md: 24,
  lg: 28,
  xl: 28,
  '2xl': 32,
  '3xl': 36,
  '4xl': 40,
} as const);

/**
 * Line heights for Devanagari and Kannada text. Their vowel signs reach above and below the Latin
 * line, so the Latin heights would cut them off; these leave at least 1.6 times the size.
 */
export const indicLineHeights: Readonly<Record<TypeSize, number>> = freezeDeep({
  xs: 20,
  sm: 24,
  md: 28,
  lg: 30,
  xl: 32,
  '2xl': 40,
  '3xl': 48,
  '4xl': 58,
} as const);

export const fontWeights = freezeDeep({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const);
export type FontWeightName = keyof typeof fontWeights;

export const touchTargets = freezeDeep({ min: 48, driverPrimary: 56 } as const);

export type Tone = 'brand' | 'info' | 'success' | 'warning' | 'danger' | 'neutral';
