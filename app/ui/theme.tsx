import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useLanguage, type Language } from '@/app/i18n';

import {
  colors,
  fontSizes,
  indicLineHeights,
  lineHeights,
  radii,
  spacing,
  touchTargets,
  type ColorRoles,
  type ColorScheme,
  type Tone,
} from '@/shared/ui';

export type Theme = Readonly<{
  scheme: ColorScheme;
  colors: ColorRoles;
  spacing: typeof spacing;
  radii: typeof radii;
  fontSizes: typeof fontSizes;
  lineHeights: typeof lineHeights;
  touchTargets: typeof touchTargets;
}>;

/** Latin text, or the Indic scripts (Devanagari, Kannada) that need taller lines. */
export type Script = 'latin' | 'indic';

export function scriptOf(language: Language): Script {
  return language === 'en' ? 'latin' : 'indic';
}

export function buildTheme(scheme: ColorScheme, script: Script = 'latin'): Theme {
  return {
    scheme,
    colors: colors[scheme],
    spacing,
    radii,
    fontSizes,
    lineHeights: script === 'indic' ? indicLineHeights : lineHeights,
    touchTargets,
  };
}

// Built once: every consumer keeps receiving the same record until the scheme or script really changes.
const themes: Readonly<Record<Script, Readonly<Record<ColorScheme, Theme>>>> = {
  latin: { light: Object.freeze(buildTheme('light')), dark: Object.freeze(buildTheme('dark')) },
  indic: { light: Object.freeze(buildTheme('light', 'indic')), dark: Object.freeze(buildTheme('dark', 'indic')) },
};

const ThemeContext = createContext<Theme>(themes.latin.light);

export type ThemeProviderProps = {
  children?: ReactNode;
  /** Forces a scheme; without it the phone's appearance setting decides. */
  scheme?: ColorScheme;
};

export function ThemeProvider({ children, scheme }: ThemeProviderProps) {
  const system = useColorScheme();
  const script = scriptOf(useLanguage());
  const chosen: ColorScheme = scheme ?? (system === 'dark' ? 'dark' : 'light');
  return <ThemeContext.Provider value={themes[script][chosen]}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export type ToneColors = Readonly<{ fg: string; bg: string }>;

/** Foreground and background of a tone; anything outside the tone set is drawn neutral. */
export function toneColors(theme: Theme, tone: Tone | (string & {})): ToneColors {
  const c = theme.colors;
  switch (tone) {
    case 'brand':
      return { fg: c.brand, bg: c.brandSoft };
    case 'info':
      return { fg: c.info, bg: c.infoSoft };
    case 'success':
      return { fg: c.success, bg: c.successSoft };
    case 'warning':
      return { fg: c.warning, bg: c.warningSoft };
    case 'danger':
      return { fg: c.danger, bg: c.dangerSoft };
    default:
      return { fg: c.textMuted, bg: c.surfaceMuted };
  }
}
