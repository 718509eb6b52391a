import { StatusBar } from 'expo-status-bar';

import { usePalette } from '@/theme/theme';

import { useRootBackground } from './rootBackground';

/**
 * The status bar's content and the root view behind the screens, in the palette's scheme:
 * dark content over the light palettes' blue, light over the dark ones' deep blue.
 */
export function SystemBars() {
  const palette = usePalette();
  useRootBackground();
  return <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />;
}
