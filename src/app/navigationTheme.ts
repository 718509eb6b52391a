import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Palette } from '@/theme/palette';
import { usePalette } from '@/theme/theme';

/**
 * The navigators' own colours (a screen's card while it slides in, the tab bar's border):
 * the library's light theme in the light palettes, the dark palette's surfaces in the dark.
 */
export function navigationTheme(palette: Palette): Theme {
  if (palette.scheme !== 'dark') return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: palette.primaryInk,
      background: palette.secondary,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
    },
  };
}

export function useNavigationTheme(): Theme {
  const palette = usePalette();
  return useMemo(() => navigationTheme(palette), [palette]);
}
