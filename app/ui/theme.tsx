import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import {
  colors,
  fontSizes,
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

export function buildTheme(scheme: ColorScheme): Theme {
  return {
    scheme,
    colors: colors[scheme],
    spacing,
    radii,
    fontSizes,
    lineHeights,
    touchTargets,
  };
}

// Built once: every consumer keeps receiving the same record until the scheme really changes.
const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: Object.freeze(buildTheme('light')),
  dark: Object.freeze(buildTheme('dark')),
};

const ThemeContext = createContext<Theme>(themes.light);

export type ThemeProviderProps = {
  children?: ReactNode;
  /** Forces a scheme; without it the phone's appearance setting decides. */
  scheme?: ColorScheme;
};

export function ThemeProvider({ children, scheme }: ThemeProviderProps) {
  const system = useColorScheme();
  const chosen: ColorScheme = scheme ?? (system === 'dark' ? 'dark' : 'light');
  return <ThemeContext.Provider value={themes[chosen]}>{children}</ThemeContext.Provider>;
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
