import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { usePalette } from '@/theme/theme';

/**
 * The status bar's content and the root view behind the screens, in the palette's scheme:
 * dark content over the light palettes' blue, light over the dark ones' deep blue. The root
 * view shows while a screen is drawn anew and around the keyboard.
 */
export function SystemBars() {
  const palette = usePalette();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(palette.surface).catch(() => undefined);
  }, [palette.surface]);
  return <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />;
}
